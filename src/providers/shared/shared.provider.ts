import { inject, Injectable, type WritableSignal } from '@angular/core';

import type { Profile } from '../../entities/profile';
import type { RecordClass, StoredRow } from '../../entities/record-class';
import { APP_PLATFORM } from '../../platform/app-platform';
import { bytesToBase64, FILES } from '../../platform/files';
import { RecordStore } from '../../store/record-store';
import { AdsProvider, type Continuation, type GateOverlay } from '../ads/ads.provider';
import { LanguageProvider } from '../language/language.provider';
import { CurrentResume } from '../session/current-resume';
import { WaitOverlay, type OverlayDismiss } from '../ui/wait-overlay';
import { levelText } from './level-text';
import { isValidBase64, photoFileName } from './photo-reference';
import { rowKey } from './row-revision';
import { nextSortOrder, type Sortable } from './sort-order';

/** A row of a list section: it has an owner and a position. */
export type ListRecord = StoredRow & Sortable & { profile?: Profile | null };

/** The overlay's text key: the user waits for an ad. */
export const WAIT_OVERLAY_TEXT = 'toAccessThisResourceYouMustWhatAnAd';

const PHOTO_DATA_URL_PREFIX = 'data:image/jpeg;base64,';

/**
 * The operations all screens share: list rows, the level text, photo references, the ad gate's wait
 * overlay; the ads themselves are `AdsProvider`'s, reached through here.
 */
@Injectable({ providedIn: 'root' })
export class SharedProvider implements GateOverlay {
  private readonly store = inject(RecordStore);
  private readonly language = inject(LanguageProvider);
  private readonly platform = inject(APP_PLATFORM);
  private readonly files = inject(FILES);
  private readonly ads = inject(AdsProvider);
  private readonly current = inject(CurrentResume);

  /** The wait overlay opened last, until it is closed. */
  private readonly loader = inject(WaitOverlay).held(WAIT_OVERLAY_TEXT);

  /** A new, unsaved row of the class, owned by the current résumé, placed after the list's last element. */
  addEntity<T extends ListRecord>(cls: RecordClass<T>, list: readonly T[]): T {
    const row = new cls();
    row.profile = this.current.currentProfile() ?? null;
    row.sortOrder = nextSortOrder(list);
    return row;
  }

  /**
   * Deletes the row from the store (when it was stored), then from the screen's list unless the index
   * is -1, and resolves with the row as it left the list. A failing store leaves the list as it was
   * and rejects, so the screen can tell the user.
   */
  async delete<T extends StoredRow & object>(
    cls: RecordClass<T>,
    row: T,
    list: WritableSignal<readonly T[]>,
    index: number,
  ): Promise<T | undefined> {
    if (row.id != null) await this.store.deleteRow(cls, row);
    if (index <= -1) return undefined;
    // The list may have been reordered, or the row revised, while the store was deleting: the row
    // leaves from where it stands now.
    const key = rowKey(row);
    let removed: T | undefined;
    list.update((rows) => {
      const at = rows[index];
      const position =
        at !== undefined && rowKey(at) === key ? index : rows.findIndex((other) => rowKey(other) === key);
      if (position < 0) return rows;
      removed = rows[position];
      return [...rows.slice(0, position), ...rows.slice(position + 1)];
    });
    return removed;
  }

  /** The skill level as "(name)" in the current language, or "" for no level. */
  getLevelAsString(level: number | null | undefined): string {
    return levelText(level, this.language.lookup);
  }

  /**
   * An address from which a screen can show the photo. A stored path only gives its file name, looked up
   * in the current data directory: the folders of an old path may no longer exist, and no stored text
   * may reach outside that directory.
   */
  async convertFileSrc(reference: string | null | undefined): Promise<string | undefined> {
    if (!reference) return undefined;
    if (!this.platform.isDeviceMode) return reference;
    if (this.isValidBase64(reference)) return reference;
    const name = photoFileName(reference);
    if (name === undefined) return undefined;
    // Encoded, so the name stays one path segment in the address whatever characters it holds.
    const path = (await this.files.directoryPath('data')) + encodeURIComponent(name);
    return this.files.displayableAddress(path);
  }

  /** The bytes behind the address as a JPEG data URL; rejects when they cannot be read. */
  async parsePhotoUrlToBase64(address: string | null | undefined): Promise<string | undefined> {
    if (!address) return undefined;
    const bytes = await this.files.readBytes(address);
    return PHOTO_DATA_URL_PREFIX + bytesToBase64(bytes);
  }

  /** True for a data URL of an image or a bare, padded base64 text. */
  isValidBase64(text: string | null | undefined): boolean {
    return isValidBase64(text);
  }

  /** Shows the ad gate's wait overlay, without time limit, and remembers it; resolves once it is shown. */
  presentLoading(): Promise<OverlayDismiss> {
    return this.loader.present();
  }

  /** Closes that overlay (by default the one opened last), also one still opening; a closed one stays closed. */
  killLoading(opening?: Promise<OverlayDismiss>): Promise<void> {
    return this.loader.kill(opening);
  }

  /** Start-up: asks for tracking consent, then shows the banner and the start-up app-open ad; never waits. */
  idfaPluginPermission(): void {
    this.ads.idfaPluginPermission();
  }

  /** Loads and shows one app-open ad: the resume one when the flag is set, else the start-up one. */
  showAppOpenAd(resume?: boolean): Promise<void> {
    return this.ads.showAppOpenAd(resume);
  }

  /** The ad gate: an interstitial behind the wait overlay, then the continuation, exactly once. */
  askToWatchAdToEnableResource(continuation: Continuation): Promise<void> {
    return this.comboPrepareAndShowInterstitialAdsReward(continuation);
  }

  /** The interstitial flow behind the gate, under this provider's wait overlay. */
  comboPrepareAndShowInterstitialAdsReward(continuation: Continuation): Promise<void> {
    return this.ads.comboPrepareAndShowInterstitialAdsReward(continuation, this);
  }
}
