import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { SxShareProvider } from '@providers/sx-share';

/**
 * A header button that shares a name with the market's site address, for a toolbar's
 * `<ion-buttons slot="end">`. Without `url` the site's own address is shared. The picture is the
 * toolkit's icon file, copied with the assets.
 */
@Component({
  selector: 'share-button',
  template: `
    <ion-button (click)="share()" aria-label="分享" data-e2e="share">
      <ion-icon slot="icon-only" src="assets/icons/share-outline.svg" aria-hidden="true"></ion-icon>
    </ion-button>
  `,
  styleUrl: 'share-button.component.scss',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShareButtonComponent {
  private readonly sharing = inject(SxShareProvider);

  readonly title = input<string | null | undefined>();
  readonly url = input<string>();

  share(): void {
    void this.sharing.share(this.title(), this.url());
  }
}
