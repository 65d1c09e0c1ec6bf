import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { APP_ICON_FALLBACK, ErrSrcDirective } from '@directives/err-src.directive';
import { RatingComponent } from '../rating/rating.component';

/** A count or size that draws no line: zero (as a number or as text), or nothing at all. */
export function isBlank(value: number | string | null | undefined): boolean {
  return value === undefined || value === null || value === '' || Number(value) === 0;
}

/**
 * A self-contained app row: place number, icon, name, stars, install count, size and an optional
 * purchase button. It handles no tap on the row itself; the page that places it decides.
 */
@Component({
  selector: 'app-preview',
  templateUrl: 'app-preview.component.html',
  styleUrl: 'app-preview.component.scss',
  imports: [IonItem, IonThumbnail, IonLabel, IonButton, ErrSrcDirective, RatingComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppPreviewComponent {
  readonly appIndex = input<number | null>();
  readonly appIcon = input<string | null>();
  readonly appName = input<string | null>();
  readonly appInstallCount = input<number | string | null>();
  readonly appSize = input<string | number | null>();
  readonly appRate = input<number | null>();
  readonly buttonShown = input(false);
  readonly buttonClick = output<void>();

  readonly iconFallback: string;
  readonly isBlank = isBlank;

  constructor() {
    this.iconFallback = APP_ICON_FALLBACK;
  }

  clickButton(event?: Event): void {
    event?.stopPropagation();
    this.buttonClick.emit();
  }
}
