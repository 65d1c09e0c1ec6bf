/*
 * Takes the text of one comment, posts it with the id of the article the page was opened for, and
 * returns to the previous page once the success alert is confirmed. `ngOnInit` copies the id out
 * of `navParams`, and `complete()` reads it together with the `content` signal. The `saving`
 * signal guards `complete()` from before the request starts until a failure releases it.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { URL_COMMENT_ARTICLE } from '@providers/api-paths';
import { DataManager } from '@providers/dataManager';
import { NavParamRecord, PageNav } from '@providers/sx-nav';
import { SxTipProvider } from '@providers/sx-tip';
import { SXHttpService } from '@providers/sxhttp.service';

/** Writes one comment on an article. Signing in is checked by the page that opens it. */
@Component({
  selector: 'page-comment-article',
  templateUrl: 'commentArticle.html',
  styleUrl: 'commentArticle.scss',
  imports: [FormsModule, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonTextarea, IonButton],
  providers: [PageNav],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CommentArticlePage implements OnInit {
  private readonly nav = inject(PageNav);
  private readonly http = inject(SXHttpService);
  private readonly dataManager = inject(DataManager);
  private readonly tip = inject(SxTipProvider);

  navParams: NavParamRecord = {};
  readonly articleId = signal<unknown>(undefined);
  readonly content = signal('');
  /** Set while the save runs and after it succeeded: one tap, one comment. */
  readonly saving = signal(false);

  ngOnInit(): void {
    this.articleId.set(this.navParams['id']);
  }

  /** Sends the text exactly as typed (spaces only included); any reply counts as saved. */
  complete(): void {
    if (this.saving()) return;
    const content = this.content();
    // Stops the empty string only: '' alerts and posts nothing, while two spaces go on to be sent.
    if (!content) {
      void this.tip.alert('请输入评论内容');
      return;
    }
    // Set before the request goes out, so a second tap during the save returns at the guard above.
    this.saving.set(true);
    this.http.setDataSerializer('json');
    const body = { articleId: this.articleId(), content };
    this.http.post(URL_COMMENT_ARTICLE, body, this.dataManager.bearerHeader()).subscribe({
      // `saving` stays true here, so tapping again while the alert is open cannot post the comment
      // twice.
      next: () => void this.tip.alert('评论成功', '确认', () => void this.nav.pop()),
      error: () => {
        // Releases the guard; `content` is untouched, so the same text can be sent again.
        this.saving.set(false);
        void this.tip.alert('评论失败,请重试');
      },
    });
  }
}
