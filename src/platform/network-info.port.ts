import { InjectionToken } from '@angular/core';

/** "none", "wifi", "cellular", "unknown", "ethernet", "2g", "3g", "4g", ... */
export type ConnectionType = string;

export interface ConnectionPort {
  connectionType(): Promise<ConnectionType>;
  /** Calls `listener` whenever the phone gains or loses its connection; the returned function stops it. */
  onChange(listener: (connected: boolean) => void): () => void;
}

export interface InterfaceAddress {
  ip: string;
  subnet: string;
}

export interface InterfaceAddressPort {
  wifiAddress(): Promise<InterfaceAddress>;
  carrierAddress(): Promise<InterfaceAddress>;
}

export const CONNECTION = new InjectionToken<ConnectionPort>('CONNECTION');
export const INTERFACE_ADDRESS = new InjectionToken<InterfaceAddressPort>('INTERFACE_ADDRESS');
