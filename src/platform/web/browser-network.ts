/*
 * Answers the network ports from what a page can observe: `navigator.onLine` and the window's
 * online and offline events. Address lookups reject.
 */
import { ConnectionPort, InterfaceAddress, InterfaceAddressPort } from '../network-info.port';

/** A browser only knows whether it is online. */
export class BrowserConnection implements ConnectionPort {
  async connectionType(): Promise<string> {
    // `onLine` tells that some network is there, not its kind or whether a server can be reached,
    // hence "unknown".
    return navigator.onLine ? 'unknown' : 'none';
  }

  /**
   * Reports changes from now on, not the current state. The caller must run the returned function
   * to stop; it removes the same two function objects that were added, as removal needs.
   */
  onChange(listener: (connected: boolean) => void): () => void {
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }
}

/** A browser cannot read interface addresses. */
export class BrowserInterfaceAddress implements InterfaceAddressPort {
  wifiAddress(): Promise<InterfaceAddress> {
    return Promise.reject(new Error('interface addresses are not available in a browser'));
  }
  carrierAddress(): Promise<InterfaceAddress> {
    return this.wifiAddress();
  }
}
