import { Component } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { PageNav } from '../../../providers/sx-nav';

@Component({
  selector: 'page-rank',
  templateUrl: 'rank.html',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  providers: [PageNav],
})
export class RankPage {}
