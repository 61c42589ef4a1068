/*
 * Binds three injection tokens to factories that pick the phone's or the desktop's class by the
 * one `deviceMode` flag, so the three ports always match. A factory runs when its token is first
 * injected, and the class not picked is never constructed here.
 */
import type { Provider } from '@angular/core';

import { ADS, DesktopAds, DeviceAds } from './ads';
import { DesktopNetworkState, DeviceNetworkState, NETWORK_STATE } from './network';
import { DesktopTrackingConsent, DeviceTrackingConsent, TRACKING_CONSENT } from './tracking-consent';

/** The ad, tracking-consent and network ports, on the phone's plugins or their desktop stand-ins. */
export function provideAdvertising(deviceMode: boolean): Provider[] {
  return [
    { provide: ADS, useFactory: () => (deviceMode ? new DeviceAds() : new DesktopAds()) },
    {
      provide: TRACKING_CONSENT,
      useFactory: () => (deviceMode ? new DeviceTrackingConsent() : new DesktopTrackingConsent()),
    },
    {
      provide: NETWORK_STATE,
      useFactory: () => (deviceMode ? new DeviceNetworkState() : new DesktopNetworkState()),
    },
  ];
}
