import { Component, inject } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { PageNav } from '../../../../../providers/sx-nav';

/** Online top-up is not offered; the page says so and points to offline trade. */
@Component({
  selector: 'page-balance-intro',
  templateUrl: 'balanceIntro.html',
  styleUrl: 'balanceIntro.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  providers: [PageNav],
})
export class BalanceIntroPage {
  private readonly nav = inject(PageNav);

  pop(): void {
    this.nav.pop();
  }
}
