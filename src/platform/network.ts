import { InjectionToken } from '@angular/core';
import { Network } from '@capacitor/network';

/** The device's network state. */
export interface NetworkState {
  isOnline(): Promise<boolean>;
}

export const NETWORK_STATE = new InjectionToken<NetworkState>('NetworkState');

/**
 * One implementation serves both modes: the network plugin asks the phone, and its own web
 * implementation the browser's online flag.
 */
export class PluginNetworkState implements NetworkState {
  async isOnline(): Promise<boolean> {
    return (await Network.getStatus()).connected;
  }
}
