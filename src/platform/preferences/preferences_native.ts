import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import {
  boolOf,
  parseStoredPreference,
  storedPreference,
  textListOf,
  textOf,
  type PreferenceValue,
  type Preferences,
  type StoredPreference,
} from './preferences';

type PreferencesPlugin = Pick<typeof CapacitorPreferences, 'get' | 'set' | 'remove'>;

/**
 * The platform's key-value store (SharedPreferences on Android). It holds only texts, so each
 * value is kept in the same encoded form as on the web, with its kind beside it.
 */
export class NativePreferences implements Preferences {
  constructor(private readonly plugin: PreferencesPlugin = CapacitorPreferences) {}

  async getText(key: string): Promise<string | null> {
    return textOf(await this.read(key));
  }

  setText(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    return boolOf(await this.read(key));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  async getTextList(key: string): Promise<string[] | null> {
    return textListOf(await this.read(key));
  }

  setTextList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, value);
  }

  remove(key: string): Promise<void> {
    return this.plugin.remove({ key });
  }

  private async read(key: string): Promise<StoredPreference | null> {
    const { value } = await this.plugin.get({ key });
    if (value === null || value === undefined) return null;
    try {
      return parseStoredPreference(JSON.parse(value));
    } catch {
      return null;
    }
  }

  private write(key: string, value: PreferenceValue): Promise<void> {
    return this.plugin.set({ key, value: JSON.stringify(storedPreference(value)) });
  }
}
