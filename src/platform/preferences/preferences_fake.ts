import {
  storedPreference,
  StoredPreferences,
  type PreferenceValue,
  type StoredPreference,
} from './preferences';

/** In-memory store; `values` can be seeded and inspected by tests. */
export class FakePreferences extends StoredPreferences {
  readonly values = new Map<string, StoredPreference>();

  constructor(initial: Record<string, PreferenceValue> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.values.set(key, storedPreference(value));
  }

  /** The plain value under a key, whatever its kind; undefined when absent. */
  peek(key: string): PreferenceValue | undefined {
    return this.values.get(key)?.value;
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  protected read(key: string): StoredPreference | null {
    return this.values.get(key) ?? null;
  }

  protected write(key: string, value: StoredPreference): void {
    this.values.set(key, value);
  }
}
