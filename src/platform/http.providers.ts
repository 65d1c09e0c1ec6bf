import { Provider } from '@angular/core';

/** The native HTTP client. */
export const webHttpProviders: Provider[] = [];
export const nativeHttpProviders: Provider[] = [];
