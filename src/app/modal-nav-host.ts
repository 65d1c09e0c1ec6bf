import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component } from '@angular/core';
import { ToolkitNav } from './toolkit';

/**
 * A modal's own stack, so a page shown as a modal can push further pages inside it. `root` and
 * `rootParams` are the modal's component properties, which the toolkit assigns to the instance
 * before its first check (as the stacks assign a page's `navParams`), not through inputs; they do
 * not change afterwards.
 */
@Component({
  selector: 'modal-nav-host',
  imports: [ToolkitNav],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-nav [root]="root" [rootParams]="rootParams"></ion-nav>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalNavHost {
  root?: unknown;
  rootParams?: Record<string, unknown>;
}
