import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';

/**
 * The bottom bar of the article pages, which have no title bar: back on the left, "发表评论" in the
 * middle. Buttons marked `bar-start` follow the back button; those marked `bar-end` sit on the right.
 */
@Component({
  selector: 'article-bar',
  templateUrl: 'article-bar.component.html',
  styleUrl: 'article-bar.component.scss',
  imports: [IonToolbar, IonButtons, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ArticleBarComponent {
  readonly back = output<void>();
  readonly comment = output<void>();

  constructor() {
    addIcons({ chevronBack });
  }
}
