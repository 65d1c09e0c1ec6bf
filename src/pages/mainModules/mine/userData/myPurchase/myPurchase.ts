import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { URL_MY_PURCHASE } from '@providers/api-paths';
import { PageNav } from '@providers/sx-nav';
import { APP_USE_IMPORTS, AppUsePage } from '../app-use-page';

/** The apps the signed-in user has bought ("我的应用"). */
@Component({
  selector: 'page-my-purchase',
  templateUrl: 'myPurchase.html',
  styleUrl: 'myPurchase.scss',
  imports: APP_USE_IMPORTS,
  providers: [PageNav],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyPurchasePage extends AppUsePage {
  /** The mine page's header record, copied when the list is requested. */
  readonly header = signal<Record<string, string>>({});

  getData(refresh = false): void {
    this.header.set(this.navParams as Record<string, string>);
    this.load(URL_MY_PURCHASE, this.header(), refresh);
  }
}
