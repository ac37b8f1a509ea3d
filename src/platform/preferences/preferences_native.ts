import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import { parseStoredPreference, StoredPreferences, type StoredPreference } from './preferences';

type PreferencesPlugin = Pick<typeof CapacitorPreferences, 'get' | 'set' | 'remove'>;

/**
 * The platform's key-value store (SharedPreferences on Android). It holds only texts, so each
 * value is kept in the same encoded form as on the web, with its kind beside it.
 */
export class NativePreferences extends StoredPreferences {
  constructor(private readonly plugin: PreferencesPlugin = CapacitorPreferences) {
    super();
  }

  remove(key: string): Promise<void> {
    return this.plugin.remove({ key });
  }

  protected async read(key: string): Promise<StoredPreference | null> {
    const { value } = await this.plugin.get({ key });
    if (value === null || value === undefined) return null;
    try {
      return parseStoredPreference(JSON.parse(value));
    } catch {
      return null;
    }
  }

  protected write(key: string, value: StoredPreference): Promise<void> {
    return this.plugin.set({ key, value: JSON.stringify(value) });
  }
}
