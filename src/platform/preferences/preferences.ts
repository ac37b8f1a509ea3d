// The persistent key-value store of texts, booleans and text lists. A key read as a kind other
// than the one it was written with answers absent (null), as does a key never written.

export interface Preferences {
  getText(key: string): Promise<string | null>;
  setText(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getTextList(key: string): Promise<string[] | null>;
  setTextList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

export type PreferenceValue = string | boolean | readonly string[];

/** The stored form of a value: its kind travels with it so a wrong-kind read can be told apart. */
export type StoredPreference =
  { kind: 'text'; value: string } | { kind: 'bool'; value: boolean } | { kind: 'list'; value: string[] };

export function storedPreference(value: PreferenceValue): StoredPreference {
  if (typeof value === 'string') return { kind: 'text', value };
  if (typeof value === 'boolean') return { kind: 'bool', value };
  return { kind: 'list', value: [...value] };
}

/** Checks a decoded value, which may come from storage written by anything. */
export function parseStoredPreference(raw: unknown): StoredPreference | null {
  if (raw === null || typeof raw !== 'object') return null;
  const { kind, value } = raw as { kind?: unknown; value?: unknown };
  if (kind === 'text' && typeof value === 'string') return { kind, value };
  if (kind === 'bool' && typeof value === 'boolean') return { kind, value };
  if (kind === 'list' && Array.isArray(value) && value.every((item) => typeof item === 'string')) {
    return { kind, value: [...(value as string[])] };
  }
  return null;
}

function textOf(stored: StoredPreference | null): string | null {
  return stored?.kind === 'text' ? stored.value : null;
}

function boolOf(stored: StoredPreference | null): boolean | null {
  return stored?.kind === 'bool' ? stored.value : null;
}

function textListOf(stored: StoredPreference | null): string[] | null {
  return stored?.kind === 'list' ? [...stored.value] : null;
}

/** The typed reads and writes every adapter shares; an adapter only keeps the tagged values. */
export abstract class StoredPreferences implements Preferences {
  protected abstract read(key: string): StoredPreference | null | Promise<StoredPreference | null>;
  protected abstract write(key: string, value: StoredPreference): void | Promise<void>;
  abstract remove(key: string): Promise<void>;

  async getText(key: string): Promise<string | null> {
    return textOf(await this.read(key));
  }

  async setText(key: string, value: string): Promise<void> {
    await this.write(key, storedPreference(value));
  }

  async getBool(key: string): Promise<boolean | null> {
    return boolOf(await this.read(key));
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await this.write(key, storedPreference(value));
  }

  async getTextList(key: string): Promise<string[] | null> {
    return textListOf(await this.read(key));
  }

  async setTextList(key: string, value: readonly string[]): Promise<void> {
    await this.write(key, storedPreference(value));
  }
}
