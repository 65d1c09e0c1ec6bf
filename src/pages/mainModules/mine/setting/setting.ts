/*
 * Turns taps on the settings rows into pushes by page name, mirrors the auto-update switch in a
 * signal and asks before it signs out. The switch starts from `DataManager`, and each change then
 * goes to the signal and to the store in one handler. Signing out is left to a provider, which
 * gets this page's `PageNav` so that it can navigate.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ToggleCustomEvent } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DataManager } from '@providers/dataManager';
import { SxSignOutProvider } from '@providers/sx-sign-out';
import { PageNav } from '@providers/sx-nav';
import { SxTipProvider } from '@providers/sx-tip';

/** Settings: password, about, the legal texts, the auto-update switch and sign-out. */
@Component({
  selector: 'page-setting',
  templateUrl: 'setting.html',
  styleUrl: 'setting.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel, IonToggle],
  providers: [PageNav],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingPage {
  private readonly nav = inject(PageNav);
  private readonly signOutProvider = inject(SxSignOutProvider);
  /**
   * Must stay above `autoUpdate`: field initialisers run in order, and that one reads
   * `this.dataManager`.
   */
  private readonly dataManager = inject(DataManager);
  private readonly tip = inject(SxTipProvider);

  /** Read once, when the page is created; never set counts as off. */
  readonly autoUpdate = signal(this.dataManager.autoUpdate === true);

  goToMyPassword(): void {
    void this.nav.push('ModifyPasswordPage');
  }

  goToAboutUs(): void {
    void this.nav.push('AboutUsPage');
  }

  goToUserAgreement(): void {
    void this.nav.push('UserAgreementPage');
  }

  goToTermsService(): void {
    void this.nav.push('TermsServicePage');
  }

  autoUpdateChanged(event: ToggleCustomEvent): void {
    // The signal changes at once, without waiting for the store's promise.
    this.autoUpdate.set(event.detail.checked);
    void this.dataManager.setAutoUpdate(event.detail.checked);
  }

  signOut(): void {
    // The arrow function keeps `this` and delays the sign-out until "确认" is pressed; dismissing
    // the question leaves the session as it is.
    void this.tip.confirmAlert('确认退出登录?', '确认', () => this.signOutProvider.signOut(this.nav));
  }

  pop(): void {
    void this.nav.pop();
  }
}
