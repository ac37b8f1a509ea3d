import { BannerModel } from '../models/banner_model';
import { Channel, textOf, type JsonMap } from '../models/channel';
import { platform } from '../platform';
import { debugLog } from '../platform/debug_log/debug_log';
import {
  forEachChild,
  type DataSnapshot,
  type DatabaseRef,
  type RealtimeDatabase,
} from '../platform/realtime_database/realtime_database';
import {
  flatChannelsInCategoryOrder,
  normalizeCategoryKey,
  orderedCategoryKeysForGrouped,
  type CategoryTranslations,
} from './category_keys';
import { OfflineCacheStore, type CatalogCache } from './offline_cache_store';
import { offlineCacheEnabled } from './offline_cache_switch';

export type CancelSubscription = () => void;

/**
 * A cold stream: every subscriber starts its own reads; the answer stops them. The offline-first
 * streams only log their failures and never call `onError`; the banner stream passes them on.
 */
export interface CatalogStream<T> {
  subscribe(onValue: (value: T) => void, onError?: (error: unknown) => void): CancelSubscription;
}

export type Translations = Record<string, Record<string, string>>;

type Listen = (
  onSnapshot: (snapshot: DataSnapshot) => void,
  onError: (error: unknown) => void,
) => CancelSubscription;

interface OfflineFirstSource<T> {
  /** Prefix of the stream's debug lines, e.g. "getChannels". */
  label: string;
  readCache(): Promise<T>;
  isEmpty(value: T): boolean;
  writeCache(value: T): Promise<void>;
  listen: Listen;
  /** May throw: that delivery is then dropped. */
  convert(snapshot: DataSnapshot): T;
}

export class BannerFormatError extends Error {
  constructor(position: string, value: unknown) {
    super(
      `Banner ${position} is ${value === null ? 'null' : Array.isArray(value) ? 'a list' : typeof value}, not an object`,
    );
    this.name = 'BannerFormatError';
  }
}

function isJsonObject(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Category keys of a node value; the first is always "all". */
export function categoriesFromValue(value: unknown): string[] {
  const result = ['all'];
  if (Array.isArray(value)) {
    // The list form keeps duplicates.
    for (const element of value) {
      if (element === null || element === undefined) continue;
      const key = normalizeCategoryKey(textOf(element));
      if (key.trim() !== '' && key !== 'all') result.push(key);
    }
    return result;
  }
  if (!isJsonObject(value)) return result;
  const entries = Object.entries(value);
  const keyedByName = entries.length > 0 && isJsonObject(entries[0]?.[1]);
  const seen = new Set(result);
  for (const [name, inner] of entries) {
    const key = normalizeCategoryKey(keyedByName ? name : textOf(inner));
    if (key.trim() === '' || seen.has(key)) continue;
    seen.add(key);
    result.push(key);
  }
  return result;
}

/** Translations of a node value; names that fold to one key merge, later language texts winning. */
export function translationsFromValue(value: unknown): Translations {
  if (!isJsonObject(value)) return {};
  const merged = new Map<string, Map<string, string>>();
  for (const [name, inner] of Object.entries(value)) {
    if (!isJsonObject(inner)) continue;
    const key = normalizeCategoryKey(name);
    let texts = merged.get(key);
    if (!texts) {
      texts = new Map();
      merged.set(key, texts);
    }
    for (const [code, text] of Object.entries(inner)) texts.set(code, textOf(text));
  }
  // fromEntries keeps keys such as "__proto__" as plain entries.
  return Object.fromEntries([...merged].map(([key, texts]) => [key, Object.fromEntries(texts)]));
}

/**
 * Channels of the `channels` snapshot in child order; throws `ChannelFormatError` on a bad field.
 * A child whose fields are those of its record in `previous` (the last delivery's list) keeps that
 * record: a delivery that changes one channel then makes one new record, and the cache text and
 * the screens' lists can reuse what they worked out for the others.
 */
export function channelsFromSnapshot(snapshot: DataSnapshot, previous: readonly Channel[] = []): Channel[] {
  if (!snapshot.exists()) return [];
  // One plain value for the whole node: a snapshot per child would convert every channel twice.
  const channels: Channel[] = [];
  let byKey: Map<string | undefined, Channel> | undefined;
  forEachChild(snapshot.val(), (key, value) => {
    if (!isJsonObject(value)) return;
    // Children mostly keep their places; a lookup by key only once one has moved.
    let before = previous[channels.length];
    if (before?.id !== key && previous.length > 0) {
      byKey ??= new Map(previous.map((channel) => [channel.id, channel]));
      before = byKey.get(key);
    }
    channels.push(before?.matchesJson(value) ? before : Channel.fromJson(value, key));
  });
  return channels;
}

/** Banners of a node value in node order; throws `BannerFormatError` on an element that is no object. */
export function bannersFromValue(value: unknown): BannerModel[] {
  if (Array.isArray(value)) {
    return value.flatMap((element: unknown, index) => {
      if (element === null || element === undefined) return [];
      if (!isJsonObject(element)) throw new BannerFormatError(`${index}`, element);
      return [BannerModel.fromJson(element)];
    });
  }
  if (!isJsonObject(value)) return [];
  return Object.entries(value).map(([key, element]) => {
    if (!isJsonObject(element)) throw new BannerFormatError(JSON.stringify(key), element);
    return BannerModel.fromJson(element);
  });
}

/**
 * The live catalog as streams for the screens. Categories, translations and channels are shown
 * from the offline cache first, then from every database delivery, each written to the cache
 * before it is passed on. Banners are live only. Holds no catalog state of its own; a channel
 * stream keeps its last list of records only to reuse them.
 */
export class DatabaseService {
  private rootRef: DatabaseRef | null = null;

  constructor(
    private database?: RealtimeDatabase,
    private readonly cache: CatalogCache = OfflineCacheStore.instance,
  ) {}

  static normalizeCategoryKey(raw: string): string {
    return normalizeCategoryKey(raw);
  }

  static orderedCategoryKeysForGrouped(
    grouped: ReadonlyMap<string, unknown>,
    categoryOrder: readonly string[],
  ): string[] {
    return orderedCategoryKeysForGrouped(grouped, categoryOrder);
  }

  static flatChannelsInCategoryOrder<C extends { readonly url: string }>(
    grouped: ReadonlyMap<string, readonly C[]>,
    orderedKeys: readonly string[],
    channels: readonly C[],
  ): C[] {
    return flatChannelsInCategoryOrder(grouped, orderedKeys, channels);
  }

  getCategories(): CatalogStream<string[]> {
    return this.offlineFirst({
      label: 'getCategories',
      readCache: () => this.cache.readCategories(),
      isEmpty: (list) => list.length === 0,
      writeCache: (list) => this.cache.writeCategories(list),
      listen: (onSnapshot, onError) => this.listenPreferredNode(onSnapshot, onError),
      convert: (snapshot) => categoriesFromValue(snapshot.val()),
    });
  }

  getCategoryTranslations(): CatalogStream<Translations> {
    return this.offlineFirst({
      label: 'getCategoryTranslations',
      readCache: () => this.cache.readCategoryTranslations(),
      isEmpty: (map) => Object.keys(map).length === 0,
      writeCache: (map: CategoryTranslations) => this.cache.writeCategoryTranslations(map),
      listen: (onSnapshot, onError) => this.listenPreferredNode(onSnapshot, onError),
      convert: (snapshot) => translationsFromValue(snapshot.val()),
    });
  }

  getChannels(): CatalogStream<Channel[]> {
    // The stream's last converted list, whose records the next delivery may keep.
    let previous: Channel[] = [];
    return this.offlineFirst({
      label: 'getChannels',
      readCache: () => this.cache.readChannels(),
      isEmpty: (list) => list.length === 0,
      writeCache: (list) => this.cache.writeChannels(list),
      listen: (onSnapshot, onError) => this.listenNode('channels', onSnapshot, onError),
      convert: (snapshot) => (previous = channelsFromSnapshot(snapshot, previous)),
    });
  }

  /** `bannertv` for the player's advertising banner on a TV, else `banners`. */
  getBanners(isTv: boolean): CatalogStream<BannerModel[]> {
    const node = isTv ? 'bannertv' : 'banners';
    return {
      subscribe: (onValue, onError) => {
        const fail = (error: unknown) => onError?.(error);
        let cancelled = false;
        let cancelLive: CancelSubscription | null = null;
        try {
          cancelLive = this.listenNode(
            node,
            (snapshot) => {
              if (cancelled) return;
              let banners: BannerModel[];
              try {
                banners = bannersFromValue(snapshot.val());
              } catch (error) {
                fail(error);
                return;
              }
              onValue(banners);
            },
            (error) => {
              if (!cancelled) fail(error);
            },
          );
        } catch (error) {
          // No database (Firebase never came up): this subscriber gets the error, nothing else.
          fail(error);
        }
        return () => {
          cancelled = true;
          cancelLive?.();
          cancelLive = null;
        };
      },
    };
  }

  /** Throws when the default app never came up; each stream turns that into its failure. */
  private db(): RealtimeDatabase {
    this.database ??= platform().firebase.database();
    return this.database;
  }

  private listenNode(
    node: string,
    onSnapshot: (snapshot: DataSnapshot) => void,
    onError: (error: unknown) => void,
  ): CancelSubscription {
    const db = this.db();
    this.rootRef ??= db.root();
    return db.onValue(this.rootRef.child(node), onSnapshot, onError);
  }

  /**
   * `categories4` when it has content, else `categories`: both are watched at once, and after an
   * event of either the preferred one that has arrived is passed on.
   */
  private listenPreferredNode(
    onSnapshot: (snapshot: DataSnapshot) => void,
    onError: (error: unknown) => void,
  ): CancelSubscription {
    let primary: DataSnapshot | undefined;
    let fallback: DataSnapshot | undefined;
    const pick = () => {
      if (primary !== undefined && primary.exists() && primary.val() !== null) onSnapshot(primary);
      else if (fallback !== undefined) onSnapshot(fallback);
    };
    const cancelPrimary = this.listenNode(
      'categories4',
      (snapshot) => {
        primary = snapshot;
        pick();
      },
      onError,
    );
    let cancelFallback: CancelSubscription;
    try {
      cancelFallback = this.listenNode(
        'categories',
        (snapshot) => {
          fallback = snapshot;
          pick();
        },
        onError,
      );
    } catch (error) {
      cancelPrimary();
      throw error;
    }
    return () => {
      cancelPrimary();
      cancelFallback();
    };
  }

  private offlineFirst<T>(source: OfflineFirstSource<T>): CatalogStream<T> {
    return {
      subscribe: (onValue) => {
        let cancelled = false;
        let cancelLive: CancelSubscription | null = null;
        // Each delivery is written, then emitted, strictly after the one before it.
        let queue: Promise<void> = Promise.resolve();
        let latest = 0;

        const deliver = (snapshot: DataSnapshot) => {
          if (cancelled) return;
          let value: T;
          try {
            value = source.convert(snapshot);
          } catch (error) {
            debugLog(`${source.label}: ${String(error)}`);
            return;
          }
          const seq = ++latest;
          const step = queue.then(async () => {
            // Whole-node values: one that a newer delivery already replaced need not be written
            // or shown, so a burst costs one cache write and one redraw instead of one each.
            if (cancelled || seq !== latest) return;
            if (offlineCacheEnabled) {
              try {
                await source.writeCache(value);
              } catch (error) {
                debugLog(`${source.label} cache write: ${String(error)}`);
              }
            }
            if (!cancelled) onValue(value);
          });
          // A subscriber that throws is reported by the rejected step but does not stall the queue.
          queue = step.catch(() => undefined);
        };

        // The live subscription opens at once, while the cache is still being read; what it
        // delivers waits in the queue behind the cached value, so that one is always shown first.
        const showCached = async () => {
          if (!offlineCacheEnabled) return;
          let cached: T | undefined;
          try {
            cached = await source.readCache();
          } catch (error) {
            debugLog(`${source.label} cache read: ${String(error)}`);
          }
          if (!cancelled && cached !== undefined && !source.isEmpty(cached)) onValue(cached);
        };
        const cachedShown = showCached();
        queue = cachedShown.catch(() => undefined);

        try {
          cancelLive = source.listen(deliver, (error) => {
            if (!cancelled) debugLog(`${source.label}: ${String(error)}`);
          });
        } catch (error) {
          debugLog(`${source.label}: ${String(error)}`);
        }
        return () => {
          if (cancelled) return;
          cancelled = true;
          cancelLive?.();
          cancelLive = null;
        };
      },
    };
  }
}
