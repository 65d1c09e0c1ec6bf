import { Component } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { PageNav } from '../../../../../providers/sx-nav';
import { LegalTextPage } from '../legal-text';

/** The privacy policy. */
@Component({
  selector: 'page-terms-service',
  templateUrl: 'termsService.html',
  styleUrls: ['../legal-text.scss', 'termsService.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  providers: [PageNav],
})
export class TermsServicePage extends LegalTextPage {}
