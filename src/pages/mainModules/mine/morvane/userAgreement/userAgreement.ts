import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageNav } from '@providers/sx-nav';
import { LegalTextPage } from '../legal-text';

/** The terms of service. */
@Component({
  selector: 'page-user-agreement',
  templateUrl: 'userAgreement.html',
  styleUrls: ['../legal-text.scss', 'userAgreement.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  providers: [PageNav],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserAgreementPage extends LegalTextPage {}
