/*
 * Shows a page without data or state of its own, whose single method leads back through the
 * navigation provider.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageNav } from '@providers/sx-nav';

/** Online top-up is not offered; the page says so and points to offline trade. */
@Component({
  selector: 'page-balance-intro',
  templateUrl: 'balanceIntro.html',
  styleUrl: 'balanceIntro.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  providers: [PageNav],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BalanceIntroPage {
  /**
   * `PageNav` is listed in this component's `providers`, so the instance belongs to this page and
   * is not shared with others.
   */
  private readonly nav = inject(PageNav);

  /**
   * The result of the navigation is dropped, so callers cannot wait for it.
   */
  pop(): void {
    void this.nav.pop();
  }
}
