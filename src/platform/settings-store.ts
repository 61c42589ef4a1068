import { InjectionToken } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/** The key-value store "Tavorin": a few answered-prompt flags, the language and each résumé's layout choice. */
export interface SettingsStore {
  /** The stored text of a key, or null when the key is absent. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Removes the key; removing an absent key does nothing. */
  remove(key: string): Promise<void>;
}

export const SETTINGS_STORE = new InjectionToken<SettingsStore>('SettingsStore');

/** The settings group every key lives in. */
export const SETTINGS_GROUP = 'Tavorin';

/**
 * One implementation serves both modes: the Preferences plugin keeps native storage on phones
 * and browser storage on the web, each under the group "Tavorin".
 */
export class PreferencesSettingsStore implements SettingsStore {
  private readonly configured = Preferences.configure({ group: SETTINGS_GROUP });

  async get(key: string): Promise<string | null> {
    await this.configured;
    return (await Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await this.configured;
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await this.configured;
    await Preferences.remove({ key });
  }
}
