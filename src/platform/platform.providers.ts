import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { nativeCoreProviders, webCoreProviders } from './core.providers';
import { nativeHttpProviders, webHttpProviders } from './http.providers';
import { nativeDeviceProviders, webDeviceProviders } from './device.providers';

/** The adapter set, chosen once at bootstrap: the native plugins inside the shell, browser answers elsewhere. */
export function providePlatform(native: boolean = Capacitor.isNativePlatform()): Provider[] {
  return native
    ? [...nativeCoreProviders, ...nativeHttpProviders, ...nativeDeviceProviders]
    : [...webCoreProviders, ...webHttpProviders, ...webDeviceProviders];
}
