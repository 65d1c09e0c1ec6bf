import { Injectable, inject } from '@angular/core';
import { CONNECTION, INTERFACE_ADDRESS, InterfaceAddress } from '@platform/network-info.port';
import { SxPlatformProvider } from './sx-platform';

export const NO_NETWORK = '没有网络';

/** Whether the current network gives the phone only an IPv6 address. */
@Injectable({ providedIn: 'root' })
export class SxNetworkProvider {
  private readonly platform = inject(SxPlatformProvider);
  private readonly connection = inject(CONNECTION);
  private readonly addresses = inject(INTERFACE_ADDRESS);

  /**
   * true: IPv6 only; false: IPv4 reachable; undefined: no answer (an address with neither ":" nor ".").
   * Rejects with "没有网络" when there is no connection, or with the lookup's error.
   */
  async isIpv6Only(): Promise<boolean | undefined> {
    await this.platform.ready();
    const type = await this.connection.connectionType();
    console.log('network connection type:', type);
    if (type === 'none') throw NO_NETWORK;
    const reply = type === 'wifi' ? await this.getWiFiIPAddress() : await this.getCarrierIPAddress();
    const ip = String(reply?.ip ?? '');
    if (ip.includes(':')) return true;
    if (ip.includes('.')) return false;
    return undefined;
  }

  async getWiFiIPAddress(): Promise<InterfaceAddress> {
    await this.platform.ready();
    return this.logged(await this.addresses.wifiAddress());
  }

  async getCarrierIPAddress(): Promise<InterfaceAddress> {
    await this.platform.ready();
    return this.logged(await this.addresses.carrierAddress());
  }

  private logged(reply: InterfaceAddress): InterfaceAddress {
    console.log('ip:', reply?.ip);
    console.log('subnet:', reply?.subnet);
    return reply;
  }
}
