import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppRowComponent } from '@components/app-row/app-row.component';
import { EmptyStateComponent } from '@components/empty-state/empty-state.component';
import { URL_MY_PURCHASE } from '@providers/api-paths';
import { PageNav } from '@providers/sx-nav';
import { AppUsePage } from '../app-use-page';

/** The apps the signed-in user has bought ("我的应用"). */
@Component({
  selector: 'page-my-purchase',
  templateUrl: 'myPurchase.html',
  styleUrl: 'myPurchase.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, AppRowComponent, EmptyStateComponent],
  providers: [PageNav],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyPurchasePage extends AppUsePage {
  /** The mine page's header record, copied when the list is requested. */
  readonly header = signal<Record<string, string>>({});

  getData(): void {
    this.header.set(this.navParams as Record<string, string>);
    this.load(URL_MY_PURCHASE, this.header());
  }
}
