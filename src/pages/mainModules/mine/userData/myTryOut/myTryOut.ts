import { ChangeDetectionStrategy, Component } from '@angular/core';
import { URL_MY_TRYOUT } from '@providers/api-paths';
import { PageNav } from '@providers/sx-nav';
import { APP_USE_IMPORTS, AppUsePage } from '../app-use-page';

/** The apps the signed-in user has tried out ("我的体验"). */
@Component({
  selector: 'page-my-try-out',
  templateUrl: 'myTryOut.html',
  styleUrl: 'myTryOut.scss',
  imports: APP_USE_IMPORTS,
  providers: [PageNav],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyTryOutPage extends AppUsePage {
  getData(refresh = false): void {
    this.load(URL_MY_TRYOUT, this.navParams as Record<string, string>, refresh);
  }
}
