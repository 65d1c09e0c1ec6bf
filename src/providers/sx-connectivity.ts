import { Injectable, inject } from '@angular/core';
import { CONNECTION } from '@platform/network-info.port';
import { SxNavProvider } from './sx-nav';

/** When the phone's network comes back, the page on screen reads its data again. */
@Injectable({ providedIn: 'root' })
export class SxConnectivityProvider {
  private readonly connection = inject(CONNECTION);
  private readonly nav = inject(SxNavProvider);
  private stop?: () => void;

  watch(): void {
    this.stop ??= this.connection.onChange((connected) => {
      console.log('network', connected ? 'connected' : 'lost');
      if (connected) this.nav.refreshActive();
    });
  }
}
