import { Component, Input } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';

/** A modal's own stack, so a page shown as a modal can push further pages inside it. */
@Component({
  selector: 'modal-nav-host',
  imports: [IonNav],
  template: `<ion-nav [root]="root" [rootParams]="rootParams"></ion-nav>`,
})
export class ModalNavHost {
  @Input() root?: unknown;
  @Input() rootParams?: Record<string, unknown>;
}
