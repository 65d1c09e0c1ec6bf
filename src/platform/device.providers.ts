import { Provider } from '@angular/core';

/** Status bar, splash screen, browser sheet and window, video player, scanner, dialler, mail, push. */
export const webDeviceProviders: Provider[] = [];
export const nativeDeviceProviders: Provider[] = [];
