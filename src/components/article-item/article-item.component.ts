import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { eyeOutline } from 'ionicons/icons';

/**
 * One article summary: the title, then a line with the date and, when given, the tag, the location
 * and the click count behind an eye. Display only: no events, no requests.
 */
@Component({
  selector: 'article-item',
  templateUrl: 'article-item.component.html',
  styleUrl: 'article-item.component.scss',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ArticleItemComponent {
  readonly articleTitle = input<string | null>();
  readonly articleDate = input<string | null>();
  readonly articleType = input<string | null>();
  readonly articleLocation = input<string | null>();
  /** Gateways send the count as a number; zero (as number or text) shows no eye. */
  readonly articleClickRate = input<string | number | null>();

  readonly showsClickRate = computed(() => {
    const rate = this.articleClickRate();
    return rate !== undefined && rate !== null && rate !== '' && Number(rate) !== 0;
  });

  constructor() {
    addIcons({ eyeOutline });
  }
}
