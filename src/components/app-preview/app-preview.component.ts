import { Component, EventEmitter, Input, Output } from '@angular/core';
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
})
export class AppPreviewComponent {
  @Input() appIndex?: number | null;
  @Input() appIcon?: string | null;
  @Input() appName?: string | null;
  @Input() appInstallCount?: number | string | null;
  @Input() appSize?: string | number | null;
  @Input() appRate?: number | null;
  @Input() buttonShown = false;
  @Output() buttonClick = new EventEmitter<void>();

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
