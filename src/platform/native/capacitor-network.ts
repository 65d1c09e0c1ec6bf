/*
 * Reports the connection type and its changes from one plugin, and the device's interface
 * addresses from another that uses callbacks. The two classes share no state.
 */
import { Network } from '@capacitor/network';
import { ConnectionPort, InterfaceAddress, InterfaceAddressPort } from '../network-info.port';

type NetworkApi = Pick<typeof Network, 'getStatus' | 'addListener'>;

/** Connection type from `@capacitor/network`. */
export class CapacitorConnection implements ConnectionPort {
  constructor(private readonly plugin: NetworkApi = Network) {}

  async connectionType(): Promise<string> {
    const status = await this.plugin.getStatus();
    return status.connectionType;
  }

  /**
   * Returns a function that stops the listening.
   */
  onChange(listener: (connected: boolean) => void): () => void {
    const handle = this.plugin.addListener('networkStatusChange', (status) => listener(status.connected));
    // Registration is asynchronous, so removal waits for its handle; stopping immediately after
    // subscribing therefore still removes the listener. A failed registration or removal is
    // ignored here because the returned function reports nothing.
    return () => void handle.then((registered) => registered.remove()).catch(() => undefined);
  }
}

/** The documented JavaScript interface of the network-interface plugin (`window.networkinterface`). */
export interface NetworkInterfacePlugin {
  getWiFiIPAddress(success: (info: InterfaceAddress) => void, failure: (error: unknown) => void): void;
  getCarrierIPAddress(success: (info: InterfaceAddress) => void, failure: (error: unknown) => void): void;
}

/** Interface addresses from the network-interface plugin, read when called (it is installed after start). */
export class PluginInterfaceAddress implements InterfaceAddressPort {
  /**
   * A function instead of the plugin itself, so the global is looked up on every call and a plugin
   * installed later is found.
   */
  constructor(
    private readonly plugin: () => NetworkInterfacePlugin | undefined = () =>
      (window as unknown as { networkinterface?: NetworkInterfacePlugin }).networkinterface,
  ) {}

  wifiAddress(): Promise<InterfaceAddress> {
    return this.call('getWiFiIPAddress');
  }
  carrierAddress(): Promise<InterfaceAddress> {
    return this.call('getCarrierIPAddress');
  }

  private call(operation: keyof NetworkInterfacePlugin): Promise<InterfaceAddress> {
    return new Promise((resolve, reject) => {
      const plugin = this.plugin();
      if (!plugin) {
        reject(new Error('network interface plugin not installed'));
        return;
      }
      // Called as a member of the plugin so that "this" stays bound; the failure callback's value
      // becomes the rejection reason unchanged.
      plugin[operation](resolve, reject);
    });
  }
}
