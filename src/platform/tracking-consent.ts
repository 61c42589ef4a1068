import { InjectionToken } from '@angular/core';
import { AdMob } from '@capacitor-community/admob';
import { AdvertisingId, type AdvertisingStatus } from '@capacitor-community/advertising-id';
import { Capacitor } from '@capacitor/core';

import { debugLog } from '../core/debug-log';

/** The iOS tracking authorisation status. */
export type TrackingAuthorization = 'notDetermined' | 'authorized' | 'denied' | 'restricted';

/** What the consent service knows about tracking on this device. */
export interface TrackingInfo {
  /** The IDFA on iOS, the advertising id on Android; "" when the device gives none. */
  readonly identifier: string;
  /** True when the user has not allowed tracking. */
  readonly trackingLimited: boolean;
  /** The iOS authorisation status; absent elsewhere. */
  readonly authorization?: TrackingAuthorization;
}

/** Tracking consent: Apple's App Tracking Transparency, or the Android advertising id and its limit setting. */
export interface TrackingConsent {
  getInfo(): Promise<TrackingInfo>;
  /** Shows the system's tracking permission prompt; resolves to the new status. */
  requestPermission(): Promise<TrackingAuthorization>;
}

export const TRACKING_CONSENT = new InjectionToken<TrackingConsent>('TrackingConsent');

// Both systems hand out this identifier when tracking is not allowed; it identifies nobody.
const ZERO_IDENTIFIER = /^[0-]*$/;

function usableIdentifier(identifier: string | null | undefined): string {
  return !identifier || ZERO_IDENTIFIER.test(identifier) ? '' : identifier;
}

const FROM_ADVERTISING_STATUS: Record<AdvertisingStatus, TrackingAuthorization> = {
  Authorized: 'authorized',
  Denied: 'denied',
  'Not Determined': 'notDetermined',
  Restricted: 'restricted',
};

/** iOS: the ad plugin's tracking authorisation and the IDFA; Android: the advertising id and its status. */
export class DeviceTrackingConsent implements TrackingConsent {
  private readonly isIos = Capacitor.getPlatform() === 'ios';

  async getInfo(): Promise<TrackingInfo> {
    if (this.isIos) {
      const { status } = await AdMob.trackingAuthorizationStatus();
      const authorised = status === 'authorized';
      const identifier = authorised ? (await AdvertisingId.getAdvertisingId()).id : '';
      return {
        identifier: usableIdentifier(identifier),
        trackingLimited: !authorised,
        authorization: status,
      };
    }
    const { id, status } = await AdvertisingId.getAdvertisingId();
    return { identifier: usableIdentifier(id), trackingLimited: status !== 'Authorized' };
  }

  async requestPermission(): Promise<TrackingAuthorization> {
    if (this.isIos) {
      await AdMob.requestTrackingAuthorization();
      return (await AdMob.trackingAuthorizationStatus()).status;
    }
    // Android has no prompt: the answer is the current limit-tracking setting.
    return FROM_ADVERTISING_STATUS[(await AdvertisingId.requestTracking()).value];
  }
}

/** A browser has no consent service: no identifier, tracking limited, no prompt. */
export class DesktopTrackingConsent implements TrackingConsent {
  async getInfo(): Promise<TrackingInfo> {
    debugLog('tracking consent: none in desktop mode');
    return { identifier: '', trackingLimited: true };
  }

  async requestPermission(): Promise<TrackingAuthorization> {
    debugLog('tracking consent: no prompt in desktop mode');
    return 'restricted';
  }
}
