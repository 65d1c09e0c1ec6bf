import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { ArticleRow } from '@providers/first-image';
import { ArticleItemComponent } from './article-item.component';

/**
 * One row of an article list: title, then date, first tag and province; the first picture of the
 * article on the right (30 % of the row) only when it has one. A tap anywhere emits `open`.
 */
@Component({
  selector: 'article-row',
  templateUrl: 'article-row.component.html',
  styleUrl: 'article-row.component.scss',
  imports: [ArticleItemComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ArticleRowComponent {
  readonly row = input.required<ArticleRow>();
  readonly open = output<void>();

  readonly firstTag = computed(() => {
    const tags = this.row().tagList;
    return (Array.isArray(tags) && tags[0]?.name) || '';
  });
}
