import { debugLog } from '../debug_log/debug_log';
import { parseStoredPreference, StoredPreferences, type StoredPreference } from './preferences';

export const WEB_PREFERENCES_PREFIX = 'velmora.prefs.';

/**
 * localStorage under a key prefix. Storage that is denied or full never fails a call: the value
 * is kept in memory for this page's life instead, and one debug line says so.
 */
export class WebPreferences extends StoredPreferences {
  /** Values that could not be stored; they shadow whatever storage holds for the key. */
  private readonly memory = new Map<string, string>();
  private warned = false;

  constructor(
    private readonly storage: () => Storage = () => window.localStorage,
    private readonly prefix = WEB_PREFERENCES_PREFIX,
  ) {
    super();
  }

  async remove(key: string): Promise<void> {
    this.memory.delete(key);
    try {
      this.storage().removeItem(this.prefix + key);
    } catch (error) {
      this.storageFailed(error);
    }
  }

  protected read(key: string): StoredPreference | null {
    let raw = this.memory.get(key) ?? null;
    if (raw === null) {
      try {
        raw = this.storage().getItem(this.prefix + key);
      } catch (error) {
        this.storageFailed(error);
      }
    }
    if (raw === null) return null;
    try {
      return parseStoredPreference(JSON.parse(raw));
    } catch {
      return null;
    }
  }

  protected write(key: string, value: StoredPreference): void {
    const raw = JSON.stringify(value);
    try {
      this.storage().setItem(this.prefix + key, raw);
      this.memory.delete(key);
    } catch (error) {
      this.storageFailed(error);
      this.memory.set(key, raw);
    }
  }

  private storageFailed(error: unknown): void {
    if (this.warned) return;
    this.warned = true;
    debugLog(`Preferences storage unavailable, keeping values in memory: ${String(error)}`);
  }
}
