import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { fileTrayOutline } from 'ionicons/icons';

/** What a list shows instead of rows: an inbox picture and a line saying there is nothing yet. */
@Component({
  selector: 'empty-state',
  template: `
    <ion-icon name="file-tray-outline" aria-hidden="true"></ion-icon>
    <p>{{ text() }}</p>
  `,
  styleUrl: 'empty-state.component.scss',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmptyStateComponent {
  readonly text = input.required<string>();

  constructor() {
    addIcons({ fileTrayOutline });
  }
}
