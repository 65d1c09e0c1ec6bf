import { Injector } from '@angular/core';
import type { SxJPushProvider } from './sx-jpush';

/** The push service, whose code loads beside the first screen rather than with it. */
export function loadPush(injector: Injector): Promise<SxJPushProvider> {
  return import('./sx-jpush').then((m) => injector.get(m.SxJPushProvider));
}
