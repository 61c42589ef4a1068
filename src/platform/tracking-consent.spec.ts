/*
 * Checks DeviceTrackingConsent with both Capacitor plugins mocked, so a table row decides what the
 * plugins answer and what getInfo must make of it. onPlatform picks the branch by faking the
 * platform name before it builds the object. iOS rows take the authorisation from AdMob, Android
 * rows take identifier and status from one AdvertisingId call.
 */
import { AdMob } from '@capacitor-community/admob';
import { AdvertisingId, type AdvertisingStatus } from '@capacitor-community/advertising-id';
import { Capacitor } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';

import { DeviceTrackingConsent, type TrackingAuthorization } from './tracking-consent';

// Vitest hoists vi.mock above the imports, so the class under test receives these functions too.
vi.mock('@capacitor-community/admob', () => ({
  AdMob: { trackingAuthorizationStatus: vi.fn(), requestTrackingAuthorization: vi.fn(async () => undefined) },
}));
vi.mock('@capacitor-community/advertising-id', () => ({
  AdvertisingId: { getAdvertisingId: vi.fn(), requestTracking: vi.fn() },
}));

const IDFA = '6D92078A-8246-4BA4-AE5B-76104861E7DC';
const ZERO = '00000000-0000-0000-0000-000000000000';

/**
 * The class reads the platform once, in a field initialiser, so the spy must be in place before
 * the constructor runs.
 */
function onPlatform(platform: 'ios' | 'android'): DeviceTrackingConsent {
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
  return new DeviceTrackingConsent();
}

describe('DeviceTrackingConsent', () => {
  // trackingLimited follows the status alone: the second row is authorised, hence not limited,
  // although it yields no identifier.
  it.each<{ status: TrackingAuthorization; id: string; identifier: string; limited: boolean }>([
    { status: 'authorized', id: IDFA, identifier: IDFA, limited: false },
    { status: 'authorized', id: ZERO, identifier: '', limited: false },
    { status: 'notDetermined', id: ZERO, identifier: '', limited: true },
    { status: 'denied', id: ZERO, identifier: '', limited: true },
    { status: 'restricted', id: ZERO, identifier: '', limited: true },
  ])('iOS $status with identifier $id', async ({ status, id, identifier, limited }) => {
    vi.mocked(AdMob.trackingAuthorizationStatus).mockResolvedValue({ status });
    // The iOS branch takes only the id from this answer, and only when AdMob reports 'authorized';
    // the status here is ignored.
    vi.mocked(AdvertisingId.getAdvertisingId).mockResolvedValue({ id, status: 'Authorized' });

    const info = await onPlatform('ios').getInfo();

    expect(info).toEqual({ identifier, trackingLimited: limited, authorization: status });
  });

  it.each<{ status: AdvertisingStatus; id: string; identifier: string; limited: boolean }>([
    {
      status: 'Authorized',
      id: 'b7a1c0de-0000-4000-8000-1234567890ab',
      identifier: 'b7a1c0de-0000-4000-8000-1234567890ab',
      limited: false,
    },
    { status: 'Authorized', id: ZERO, identifier: '', limited: false },
    { status: 'Denied', id: '', identifier: '', limited: true },
    { status: 'Restricted', id: '', identifier: '', limited: true },
  ])(
    'Android $status with identifier "$id" has no iOS status',
    async ({ status, id, identifier, limited }) => {
      vi.mocked(AdvertisingId.getAdvertisingId).mockResolvedValue({ id, status });

      const info = await onPlatform('android').getInfo();

      // toEqual treats an undefined property as absent, so this rules out any real iOS status.
      expect(info).toEqual({ identifier, trackingLimited: limited });
    },
  );

  it('iOS: the prompt answers with the status after it', async () => {
    vi.mocked(AdMob.trackingAuthorizationStatus).mockResolvedValue({ status: 'denied' });

    // The mocked request resolves to undefined, so 'denied' can only come from the status read
    // after it.
    expect(await onPlatform('ios').requestPermission()).toBe('denied');
    expect(AdMob.requestTrackingAuthorization).toHaveBeenCalledOnce();
  });
});
