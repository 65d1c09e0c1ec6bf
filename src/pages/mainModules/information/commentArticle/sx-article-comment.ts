import { Injectable, inject } from '@angular/core';
import { DataManager } from '@providers/dataManager';
import { SxSignInPrompt } from '@providers/sign-in-prompt';
import { PageNav } from '@providers/sx-nav';

/** Starting a comment on an article, from the detail page's bar and from the comment list alike. */
@Injectable({ providedIn: 'root' })
export class SxArticleCommentProvider {
  private readonly dataManager = inject(DataManager);
  private readonly signIn = inject(SxSignInPrompt);

  /** Opens the composer; a signed-out user is asked to sign in first and gets it only after a sign-in. */
  async commentArticle(nav: PageNav, articleId: unknown): Promise<void> {
    if (!this.dataManager.isSignedIn() && !(await this.signIn.promptLogin(nav))) return;
    await nav.push('CommentArticlePage', { id: articleId });
  }
}
