import { Injectable, inject } from '@angular/core';
import { HOST, HOST_V6 } from '@app/settings';
import { logFailure } from '@providers/log-redaction';
import { NO_NETWORK, SxNetworkProvider } from '@providers/sx-network';
import { SxPlatformProvider } from '@providers/sx-platform';
import { SxTipProvider } from '@providers/sx-tip';

/**
 * The gateway's base address. `HOST` from the start; on a device, one probe asks whether the network
 * is IPv6-only and may switch to `HOST_V6`. Requests built before the answer keep `HOST`.
 */
@Injectable({ providedIn: 'root' })
export class GatewayHost {
  private readonly platform = inject(SxPlatformProvider);
  private readonly network = inject(SxNetworkProvider);
  private readonly tip = inject(SxTipProvider);

  /** Base address in use; switched at most once, by the probe. */
  host: string;

  constructor() {
    this.host = HOST;
    if (this.platform.isNativeApp()) this.chooseHost();
  }

  private chooseHost(): void {
    this.network.isIpv6Only().then(
      (ipv6Only) => {
        if (ipv6Only === true) {
          this.host = HOST_V6;
          console.log('network is IPv6 only, host:', HOST_V6);
        } else if (ipv6Only === false) {
          this.host = HOST;
          console.log('network has IPv4, host:', HOST);
        }
      },
      (error) => {
        logFailure('isIpv6Only error:', error);
        this.tip.alert(NO_NETWORK).catch(() => {});
      },
    );
  }
}
