import {
  boolOf,
  storedPreference,
  textListOf,
  textOf,
  type PreferenceValue,
  type Preferences,
  type StoredPreference,
} from './preferences';

/** In-memory store; `values` can be seeded and inspected by tests. */
export class FakePreferences implements Preferences {
  readonly values = new Map<string, StoredPreference>();

  constructor(initial: Record<string, PreferenceValue> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, storedPreference(value));
  }

  /** The plain value under a key, whatever its kind; undefined when absent. */
  peek(key: string): PreferenceValue | undefined {
    return this.values.get(key)?.value;
  }

  async getText(key: string): Promise<string | null> {
    return textOf(this.values.get(key) ?? null);
  }

  async setText(key: string, value: string): Promise<void> {
    this.values.set(key, storedPreference(value));
  }

  async getBool(key: string): Promise<boolean | null> {
    return boolOf(this.values.get(key) ?? null);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, storedPreference(value));
  }

  async getTextList(key: string): Promise<string[] | null> {
    return textListOf(this.values.get(key) ?? null);
  }

  async setTextList(key: string, value: readonly string[]): Promise<void> {
    this.values.set(key, storedPreference(value));
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
