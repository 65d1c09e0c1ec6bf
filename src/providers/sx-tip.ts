import { Injectable, Injector, Type, inject } from '@angular/core';
import type { ActionSheetButton, AlertButton } from '@ionic/angular';
import { logFailure } from './log-redaction';

export const LOADING_REQUEST = '加载中...';
export const ERROR_REQUEST_ERROR = '加载数据失败,请重试';
export const SX_DEBUG = false;
export const CONFIRM_TEXT = '确认';
export const CANCEL_TEXT = '取消';

type Handler = () => void;

/** A dialog button's action; what it changes on a page is a signal, which the page follows. */
const action = (handler?: Handler) => () => void handler?.();

/**
 * Alerts, the one shared loading indicator, toasts, modals and action sheets. Every alert carries
 * the product name as its title, cannot be dismissed from the backdrop, and lists cancel before confirm.
 */
@Injectable({ providedIn: 'root' })
export class SxTipProvider {
  private readonly injector = inject(Injector);
  // The overlay components load with the first notice, not with the start page.
  private readonly alertCtrl = this.lazy(() => import('@ionic/angular/alert-controller').then((m) => m.AlertController));
  private readonly loadingCtrl = this.lazy(() => import('@ionic/angular/loading-controller').then((m) => m.LoadingController));
  private readonly toastCtrl = this.lazy(() => import('@ionic/angular/toast-controller').then((m) => m.ToastController));
  private readonly actionSheetCtrl = this.lazy(() => import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController));

  readonly appName = 'Kestrova';
  readonly duration = 200;
  /** The notices on screen, by title and text. */
  private readonly showing = new Set<string>();
  /** The indicator on screen (or closed by its own timer and not yet dismissed); at most one. */
  loader?: Promise<HTMLIonLoadingElement>;

  async alertTemplate(
    message: string,
    subtitle?: string,
    cancelText: string = CANCEL_TEXT,
    cancelHandler?: Handler,
    confirmText: string = CONFIRM_TEXT,
    confirmHandler?: Handler,
  ): Promise<HTMLIonAlertElement | undefined> {
    const buttons: AlertButton[] = [{ text: confirmText, handler: action(confirmHandler) }];
    if (cancelHandler) {
      buttons.unshift({ text: cancelText, role: 'cancel', handler: action(cancelHandler) });
    }
    return this.present({ header: this.appName, subHeader: subtitle || undefined, message, buttons });
  }

  alert(message: string, confirmText: string = CONFIRM_TEXT, confirmHandler: Handler = () => {}): Promise<HTMLIonAlertElement | undefined> {
    return this.alertTemplate(message, undefined, CANCEL_TEXT, undefined, confirmText, confirmHandler);
  }

  /** A question: "取消" first, which only closes it, then the button that runs the handler. */
  confirmAlert(
    message: string,
    confirmText: string = CONFIRM_TEXT,
    confirmHandler: Handler = () => {},
  ): Promise<HTMLIonAlertElement | undefined> {
    return this.confirmAlertWithCancel(message, confirmText, () => {}, confirmHandler);
  }

  confirmAlertWithCancel(
    message: string,
    confirmText: string = CONFIRM_TEXT,
    cancelHandler: Handler = () => {},
    confirmHandler: Handler = () => {},
  ): Promise<HTMLIonAlertElement | undefined> {
    return this.alertTemplate(message, undefined, CANCEL_TEXT, cancelHandler, confirmText, confirmHandler);
  }

  errorAlert(error: string, replacement: string = ERROR_REQUEST_ERROR): Promise<HTMLIonAlertElement | undefined> {
    return this.alert(error ? error : replacement);
  }

  /**
   * A dialog with its own title whose buttons only close it (the scanner's notices); the first
   * button is the cancel button.
   */
  titledAlert(title: string, message: string, buttonTexts: readonly string[]): Promise<HTMLIonAlertElement | undefined> {
    const buttons = buttonTexts.map((text, i) => (i === 0 && buttonTexts.length > 1 ? { text, role: 'cancel' } : { text }));
    return this.present({ header: title, message, buttons });
  }

  showProgressAlert(title: string, content: string, buttonText: string, handler: Handler): Promise<HTMLIonAlertElement | undefined> {
    return this.present({ header: title, subHeader: content, buttons: [{ text: buttonText, handler: action(handler) }] });
  }

  /**
   * Shows an alert that only a button closes. Never rejects: when the dialog cannot be shown (its
   * code failed to load), that is logged and the answer is undefined.
   */
  private async present(options: { header: string; subHeader?: string; message?: string; buttons: AlertButton[] }) {
    // The same notice twice at once (every read failing while the phone is offline) is shown once.
    const key = JSON.stringify([options.header, options.subHeader, options.message]);
    if (this.showing.has(key)) return undefined;
    this.showing.add(key);
    try {
      const alert = await (await this.alertCtrl()).create({ ...options, backdropDismiss: false });
      void alert.onDidDismiss().finally(() => this.showing.delete(key));
      await alert.present();
      return alert;
    } catch (error) {
      this.showing.delete(key);
      logFailure('alert failed:', error);
      return undefined;
    }
  }

  /** Logs the message; in debug builds also shows it in a plain system alert. */
  sxalert(message: string): void {
    console.log(message);
    if (SX_DEBUG) window.alert('debug模式:' + message);
  }

  presentLoading(text: string = LOADING_REQUEST, duration = 5000): Promise<void> {
    return this.showLoader(text, duration);
  }

  presentLoadingNeedDismiss(text: string = LOADING_REQUEST): Promise<void> {
    return this.showLoader(text, 0);
  }

  setLoadingContent(text: string): void {
    this.loader?.then((loading) => (loading.message = text)).catch(() => {});
  }

  setLoadingDuration(duration: number): void {
    this.loader?.then((loading) => (loading.duration = duration)).catch(() => {});
  }

  /** Closes the indicator, whoever showed it; there is no counting of callers. */
  dismissLoading(): void {
    const loader = this.loader;
    if (!loader) {
      console.log('presentLoading loader 不存在');
      return;
    }
    this.loader = undefined;
    loader.then((loading) => loading.dismiss()).catch(() => {});
  }

  /** A notice that closes by itself; one the user must read takes a longer `duration` than the default. */
  async presentToast(message: string, duration: number = this.duration): Promise<void> {
    const toast = await (await this.toastCtrl()).create({ message, duration, position: 'bottom' });
    await toast.present();
  }

  async presentActionSheet(title: string, buttons: ActionSheetButton[]): Promise<void> {
    const sheet = await (await this.actionSheetCtrl()).create({ header: title, buttons, backdropDismiss: false });
    await sheet.present();
  }

  private async showLoader(message: string, duration: number): Promise<void> {
    if (this.loader) return;
    const loader = this.loadingCtrl().then((ctrl) => ctrl.create({ spinner: 'bubbles', message, duration }));
    this.loader = loader;
    const loading = await loader;
    // Dismissed before it was ready: do not show it late.
    if (this.loader === loader) await loading.present();
  }

  /** A controller resolved from its own chunk on first use. */
  private lazy<T>(load: () => Promise<Type<T>>): () => Promise<T> {
    let controller: Promise<T> | undefined;
    return () => (controller ??= load().then((type) => this.injector.get(type)));
  }
}
