import { ElementRef, EnvironmentInjector, Injectable, Type, inject, runInInjectionContext } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import { PAGES, PageName } from '@app/pages';
import { ModalNavHost } from '@app/modal-nav-host';
import { SxTipProvider } from './sx-tip';
import { logFailure } from './log-redaction';

export type NavParamRecord = Record<string, unknown>;

/** The event by which a page is asked to read its data again (the network came back). */
const REFRESH_EVENT = 'sxRefresh';

/** Fires the toolkit's "about to become visible" hook on the page at the top of a stack. */
export function notifyWillEnter(nav: HTMLIonNavElement | null | undefined): void {
  void nav?.getActive().then((view) => {
    view?.element?.dispatchEvent(new CustomEvent('ionViewWillEnter', { bubbles: false }));
  });
}

/** The app-wide part of navigation: who shows the tabs, so a closing modal can wake the page under it. */
@Injectable({ providedIn: 'root' })
export class SxNavProvider {
  private readonly environment = inject(EnvironmentInjector);
  private modals?: Promise<ModalController>;
  /** The stack of the selected tab; set by the tab bar. */
  activeNav?: () => HTMLIonNavElement | null;
  /** Hides the tab bar as soon as a page starts to be pushed above a tab's root. */
  stackWillGrow?: () => void;

  async resolve(page: PageName): Promise<Type<unknown>> {
    return PAGES[page]();
  }

  /** The toolkit's modal controller, loaded with the first modal rather than with the start page. */
  modalController(): Promise<ModalController> {
    this.modals ??= import('@ionic/angular/modal-controller').then(({ ModalController }) =>
      runInInjectionContext(this.environment, () => new ModalController()),
    );
    return this.modals;
  }

  notifyActiveWillEnter(): void {
    notifyWillEnter(this.activeNav?.());
  }

  /** Asks the page on screen (the top of the selected tab's stack) to read its data again. */
  refreshActive(): void {
    void this.activeNav?.()
      ?.getActive()
      .then((view) => view?.element?.dispatchEvent(new CustomEvent(REFRESH_EVENT, { bubbles: false })));
  }
}

/**
 * Navigation for one page: push, pop and replace-root act on the stack that holds the page (its
 * tab's stack, or the stack inside a modal); `modal` opens a page as a modal and resolves with the
 * result it closes with. Provide it in the page component's `providers`.
 */
@Injectable()
export class PageNav {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly app = inject(SxNavProvider);
  private readonly tip = inject(SxTipProvider);

  /** Set while this page pushes: a second tap during the transition opens nothing twice. */
  private pushing = false;

  /** What the page does to read its data again when it is asked to (the network came back). */
  onRefresh(refresh: () => void): void {
    this.host.nativeElement.addEventListener(REFRESH_EVENT, () => refresh());
  }

  private nav(): HTMLIonNavElement | null {
    return this.host.nativeElement.closest('ion-nav');
  }

  /** Runs a step on the stack that holds the page; the pages are checked once it is done. */
  private async onStack(step: (nav: HTMLIonNavElement) => Promise<boolean>): Promise<void> {
    const nav = this.nav();
    if (nav) await step(nav);
  }

  /*
   * Navigation never rejects: a page whose code cannot be loaded (no network when its chunk is first
   * needed) or a stack that refuses a step is logged, and the user is told that loading failed.
   */

  async push(page: PageName, params: NavParamRecord = {}): Promise<void> {
    if (this.pushing) return;
    this.pushing = true;
    try {
      const component = await this.app.resolve(page);
      if (!this.inModal()) this.app.stackWillGrow?.();
      await this.onStack((nav) => nav.push(component, { navParams: params }));
    } catch (error) {
      this.failed('push', page, error);
    } finally {
      this.pushing = false;
    }
  }

  async pop(): Promise<void> {
    try {
      await this.onStack((nav) => nav.pop());
    } catch (error) {
      this.failed('pop', undefined, error);
    }
  }

  /** Replaces the whole stack by this page: no back step remains. */
  async setRoot(page: PageName, params: NavParamRecord = {}): Promise<void> {
    try {
      const component = await this.app.resolve(page);
      await this.onStack((nav) => nav.setRoot(component, { navParams: params }));
    } catch (error) {
      this.failed('setRoot', page, error);
    }
  }

  /** `label` names the modal's dialog for assistive technology (its title, say). Undefined when it could not open. */
  async modal<R = unknown>(page: PageName, params: NavParamRecord = {}, label?: string): Promise<R | undefined> {
    try {
      const root = await this.app.resolve(page);
      const modal = await (
        await this.app.modalController()
      ).create({
        component: ModalNavHost,
        componentProps: { root, rootParams: { navParams: params } },
        backdropDismiss: false,
        htmlAttributes: label ? { 'aria-label': label } : undefined,
      });
      await modal.present();
      const { data } = await modal.onWillDismiss<R>();
      this.app.notifyActiveWillEnter();
      return data;
    } catch (error) {
      this.failed('modal', page, error);
      return undefined;
    }
  }

  /** Closes the modal that holds this page with a result. */
  async dismiss(result?: unknown): Promise<void> {
    const modal = this.host.nativeElement.closest('ion-modal');
    try {
      await modal?.dismiss(result);
    } catch (error) {
      this.failed('dismiss', undefined, error);
    }
  }

  private failed(step: string, page: PageName | undefined, error: unknown): void {
    logFailure(`navigation ${step} failed:`, page ?? '', error);
    // A page that never arrived is a failure the user sees: the tap did nothing.
    if (page) void this.tip.errorAlert('');
  }

  /** True when the page is shown inside a modal. */
  inModal(): boolean {
    return !!this.host.nativeElement.closest('ion-modal');
  }
}
