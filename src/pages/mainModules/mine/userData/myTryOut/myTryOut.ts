import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppRowComponent } from '@components/app-row/app-row.component';
import { EmptyStateComponent } from '@components/empty-state/empty-state.component';
import { URL_MY_TRYOUT } from '@providers/api-paths';
import { PageNav } from '@providers/sx-nav';
import { AppUsePage } from '../app-use-page';

/** The apps the signed-in user has tried out ("我的体验"). */
@Component({
  selector: 'page-my-try-out',
  templateUrl: 'myTryOut.html',
  styleUrl: 'myTryOut.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, AppRowComponent, EmptyStateComponent],
  providers: [PageNav],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyTryOutPage extends AppUsePage {
  getData(): void {
    this.load(URL_MY_TRYOUT, this.navParams as Record<string, string>);
  }
}
