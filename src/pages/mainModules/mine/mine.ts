import { Component, inject } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { PageNav } from '../../../providers/sx-nav';

@Component({
  selector: 'page-mine',
  templateUrl: 'mine.html',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent],
  providers: [PageNav],
})
export class MinePage {
  private readonly nav = inject(PageNav);

  goToSettingPage(): void {
    this.nav.push('SettingPage');
  }
}
