import { Component } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { PageNav } from '../../../../../providers/sx-nav';
import { LegalTextPage } from '../legal-text';

/** The terms of service. */
@Component({
  selector: 'page-user-agreement',
  templateUrl: 'userAgreement.html',
  styleUrls: ['../legal-text.scss', 'userAgreement.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  providers: [PageNav],
})
export class UserAgreementPage extends LegalTextPage {}
