import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { RatingComponent } from '@components/rating/rating.component';
import { URL_COMMENT_APP } from '@providers/api-paths';
import { DataManager } from '@providers/dataManager';
import { NavParamRecord, PageNav } from '@providers/sx-nav';
import { SxTipProvider } from '@providers/sx-tip';
import { SXHttpService } from '@providers/sxhttp.service';

/** Rates an app with one to five stars and comments on it; closes after a successful save. */
@Component({
  selector: 'page-comment-app',
  templateUrl: 'commentApp.html',
  styleUrl: 'commentApp.scss',
  imports: [FormsModule, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonTextarea, IonButton, RatingComponent],
  providers: [PageNav],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CommentAppPage {
  private readonly nav = inject(PageNav);
  private readonly http = inject(SXHttpService);
  private readonly dataManager = inject(DataManager);
  private readonly tip = inject(SxTipProvider);

  /** Set by the navigation before the first load; read once. */
  navParams: NavParamRecord = {};
  /** The rating and the text; `score` 0 means that no star has been chosen yet. */
  readonly comment = { score: signal(0), content: signal('') };
  /** While a save runs (and after it succeeded), another tap sends nothing. */
  private saving = false;

  complete(): void {
    if (this.saving) return;
    const score = this.comment.score();
    if (score === 0) {
      void this.tip.alert('请评分');
      return;
    }
    const body = { appId: this.navParams['id'], content: this.comment.content(), score };
    this.saving = true;
    this.http.setDataSerializer('json');
    this.http.post(URL_COMMENT_APP, body, this.dataManager.bearerHeader()).subscribe({
      // The reply's content is not examined: its arrival is the success. The page is leaving, so
      // `saving` stays set.
      next: () => void this.tip.alert('评论成功', '确认', () => void this.nav.pop()),
      error: () => {
        this.saving = false;
        void this.tip.alert('评论失败,请重试');
      },
    });
  }
}
