/*
 * Two alternative bindings of the same HTTP token, one for each runtime; the factories delay
 * building a client until the token is injected.
 */
import { Provider } from '@angular/core';
import { NATIVE_HTTP } from './native-http.port';
import { BrowserNativeHttp } from './web/browser-native-http';
import { CapacitorNativeHttp } from './native/capacitor-native-http';

/** The native HTTP client. */
export const webHttpProviders: Provider[] = [{ provide: NATIVE_HTTP, useFactory: () => new BrowserNativeHttp() }];
export const nativeHttpProviders: Provider[] = [{ provide: NATIVE_HTTP, useFactory: () => new CapacitorNativeHttp() }];
