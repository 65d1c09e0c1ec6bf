import { CUSTOM_ELEMENTS_SCHEMA, Component, Input } from '@angular/core';
import { ToolkitNav } from './toolkit';

/** A modal's own stack, so a page shown as a modal can push further pages inside it. */
@Component({
  selector: 'modal-nav-host',
  imports: [ToolkitNav],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-nav [root]="root" [rootParams]="rootParams"></ion-nav>`,
})
export class ModalNavHost {
  @Input() root?: unknown;
  @Input() rootParams?: Record<string, unknown>;
}
