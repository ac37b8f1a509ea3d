export type JsonMap = Record<string, unknown>;

type TextField = 'name' | 'url' | 'logoUrl' | 'category' | 'groupTitle';

export class ChannelFormatError extends Error {
  constructor(key: string, value: unknown) {
    super(`Channel "${key}" is ${Array.isArray(value) ? 'a list' : typeof value}, not text`);
    this.name = 'ChannelFormatError';
  }
}

/** One live stream. Its `url` is its identity wherever channels are compared. */
export class Channel {
  private constructor(
    readonly id: string | undefined,
    readonly name: string,
    readonly url: string,
    readonly logoUrl: string,
    readonly category: string,
    readonly groupTitle: string,
  ) {
    Object.freeze(this);
  }

  static create(fields: Partial<Record<TextField, string>> & { id?: string }): Channel {
    return new Channel(
      fields.id,
      fields.name ?? '',
      fields.url ?? '',
      fields.logoUrl ?? '',
      fields.category ?? '',
      fields.groupTitle ?? '',
    );
  }

  /** Throws `ChannelFormatError` when a field is present with a value that is not text. */
  static fromJson(map: JsonMap, id?: string): Channel {
    const text = (key: TextField): string => {
      const value = map[key];
      if (value === undefined || value === null) return '';
      if (typeof value !== 'string') throw new ChannelFormatError(key, value);
      return value;
    };
    return new Channel(id, text('name'), text('url'), text('logoUrl'), text('category'), text('groupTitle'));
  }

  /** Whether `fromJson(map, this.id)` would give a record with exactly these fields. */
  matchesJson(map: JsonMap): boolean {
    return (
      sameText(map.name, this.name) &&
      sameText(map.url, this.url) &&
      sameText(map.logoUrl, this.logoUrl) &&
      sameText(map.category, this.category) &&
      sameText(map.groupTitle, this.groupTitle)
    );
  }

  toJson(): Record<TextField, string> {
    return {
      name: this.name,
      url: this.url,
      logoUrl: this.logoUrl,
      category: this.category,
      groupTitle: this.groupTitle,
    };
  }

  /** The form the offline cache stores: `toJson()` plus "id" when there is one. */
  toCachedJson(): JsonMap {
    return this.id === undefined ? this.toJson() : { ...this.toJson(), id: this.id };
  }

  static fromCachedJson(map: JsonMap): Channel {
    // fromJson reads only the five text entries, so "id" needs no copy of the map without it.
    const id = map.id;
    return Channel.fromJson(map, id === undefined || id === null ? undefined : textOf(id));
  }
}

// A value that is not text never equals a field, so a record never stands in for a bad entry.
function sameText(value: unknown, text: string): boolean {
  return (value === undefined || value === null ? '' : value) === text;
}

/** Text form of any JSON value, as the database's loosely typed nodes need. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return JSON.stringify(value);
}
