import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { AVATAR_FALLBACK, ErrSrcDirective } from '@directives/err-src.directive';
import type { Comment } from '@providers/market-records';

/**
 * One comment as every comment list shows it: avatar, author, date and text. What a list adds (the
 * rating, the app or article it belongs to) is projected between the date and the text.
 */
@Component({
  selector: 'comment-row',
  template: `
    <img class="avatar" [src]="avatar() || fallback" [err-src]="fallback" [alt]="avatarAlt()" />
    <div class="texts">
      <div class="author">{{ comment().createdBy }}</div>
      <div class="date line">发表于：{{ comment().createDate }}</div>
      <ng-content />
      <div class="content">{{ comment().content }}</div>
    </div>
  `,
  styleUrl: 'comment-row.component.scss',
  imports: [ErrSrcDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CommentRowComponent {
  readonly comment = input.required<Partial<Comment>>();
  /** The author's picture; the default picture when there is none or it fails. */
  readonly avatar = input<string | null | undefined>('');
  /** Empty where every row shows the same default picture. */
  readonly avatarAlt = input('');
  readonly fallback: string;

  constructor() {
    this.fallback = AVATAR_FALLBACK;
  }
}
