import { Component, Input } from '@angular/core';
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
})
export class ArticleItemComponent {
  @Input() articleTitle?: string | null;
  @Input() articleDate?: string | null;
  @Input() articleType?: string | null;
  @Input() articleLocation?: string | null;
  /** Gateways send the count as a number; zero (as number or text) shows no eye. */
  @Input() articleClickRate?: string | number | null;

  constructor() {
    addIcons({ eyeOutline });
  }

  get showsClickRate(): boolean {
    const rate = this.articleClickRate;
    return rate !== undefined && rate !== null && rate !== '' && Number(rate) !== 0;
  }
}
