import { InjectionToken } from '@angular/core';
import { Network } from '@capacitor/network';

/** The device's network state. */
export interface NetworkState {
  isOnline(): Promise<boolean>;
}

export const NETWORK_STATE = new InjectionToken<NetworkState>('NetworkState');

/** The phone's network plugin. */
export class DeviceNetworkState implements NetworkState {
  async isOnline(): Promise<boolean> {
    return (await Network.getStatus()).connected;
  }
}

/** The browser's own online flag. */
export class DesktopNetworkState implements NetworkState {
  async isOnline(): Promise<boolean> {
    return navigator.onLine;
  }
}
