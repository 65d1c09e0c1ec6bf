import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { cloudOfflineOutline } from 'ionicons/icons';

/** What a page shows when its first read failed and it has nothing to show: the failure, and a way to try again. */
@Component({
  selector: 'load-failure',
  template: `
    <ion-icon name="cloud-offline-outline" aria-hidden="true"></ion-icon>
    <p role="status">加载失败</p>
    <ion-button fill="outline" (click)="retry.emit()" data-e2e="retry">重试</ion-button>
  `,
  styleUrls: ['../empty-state/empty-state.component.scss', 'load-failure.component.scss'],
  imports: [IonIcon, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoadFailureComponent {
  readonly retry = output<void>();

  constructor() {
    addIcons({ cloudOfflineOutline });
  }
}
