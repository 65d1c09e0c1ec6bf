import { DOCUMENT } from '@angular/common';
import {
  Directive,
  ElementRef,
  EnvironmentInjector,
  Injector,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { ConfigToken } from '@ionic/angular/config';
import { initialize, type IonicConfig } from '@ionic/core/components';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
// The toolkit's Angular glue is reached here by its file, not through its `common` index: the index
// re-exports the form bindings, the router outlet and every overlay, and anything a lazy page uses
// from it would otherwise be bundled with the start-up code.
import { AngularDelegate } from 'toolkit-internal/angular-delegate';
import { dropCondensedHeaderRule } from './toolkit-styles';

/** What the toolkit needs before the first page: its settings and the delegate that mounts pages. */
export function provideToolkit(config: IonicConfig) {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    AngularDelegate,
    provideAppInitializer(() => {
      // The custom-elements build never hydrates, so nothing waits for a hydrated class.
      const doc = inject(DOCUMENT);
      doc.documentElement.classList.add('ion-ce');
      dropCondensedHeaderRule(doc);
      initialize(config);
    }),
  ]);
}

/**
 * A stack of pages (`ion-nav`) whose pages are Angular components. Its inputs (`root`,
 * `rootParams`) and events are the element's own.
 */
@Directive({ selector: 'ion-nav' })
export class ToolkitNav {
  constructor() {
    defineNav();
    const element = inject<ElementRef<HTMLIonNavElement>>(ElementRef).nativeElement;
    element.delegate = inject(AngularDelegate).create(inject(EnvironmentInjector), inject(Injector));
  }
}
