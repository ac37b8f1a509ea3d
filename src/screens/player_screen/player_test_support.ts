// Hand-driven catalog streams and the common set-up of the player's tests.
import { afterEach, beforeEach, vi } from 'vitest';
import { BannerModel } from '../../models/banner_model';
import { Channel } from '../../models/channel';
import { installPlatform } from '../../platform';
import { fakePlatform, type FakePlatform } from '../../platform/fake_platform';
import type { CatalogStream, Translations } from '../../services/database_service';
import { resetDeviceProfile } from '../../services/device_profile';
import type { KeyResult, UiKeyName, UiKeyPhase } from '../../ui/keys';
import { tvChannelOrderPrefsKey } from './channel_order';
import { PlayerScreenState, type PlayerCatalog } from './player_screen_state';

/**
 * Hands a value to its subscribers only when a test calls `emit`. Nothing is stored, so a
 * subscriber that arrives later gets no earlier value.
 */
export class ManualStream<T> implements CatalogStream<T> {
  readonly #subscribers = new Set<(value: T) => void>();
  /**
   * Only ever rises, while `active` falls again on unsubscribing; after one subscribe, unsubscribe
   * and subscribe the two read 2 and 1.
   */
  subscribeCount = 0;

  subscribe(onValue: (value: T) => void): () => void {
    this.subscribeCount++;
    // The wrapper gives each subscription an identity of its own. Without it the set would merge
    // two subscriptions of the same function, and ending one would end both.
    const entry = (value: T) => onValue(value);
    this.#subscribers.add(entry);
    return () => this.#subscribers.delete(entry);
  }

  emit(value: T): void {
    // Walks a copy because a subscriber may subscribe or unsubscribe while it is called: one added
    // during the round waits for the next `emit`, and one removed during it still gets this value.
    for (const subscriber of [...this.#subscribers]) subscriber(value);
  }

  get active(): number {
    return this.#subscribers.size;
  }
}

/**
 * Every getter hands out the same stream on each call, so a test drives the page by emitting on
 * the matching field, whenever the page subscribed.
 */
export class ManualCatalog implements PlayerCatalog {
  readonly channels = new ManualStream<Channel[]>();
  readonly categories = new ManualStream<string[]>();
  readonly translations = new ManualStream<Translations>();
  readonly banners = new ManualStream<BannerModel[]>();
  /**
   * The `isTv` argument of each `getBanners` call, in call order.
   */
  readonly bannerNodes: boolean[] = [];

  getChannels = () => this.channels;
  getCategories = () => this.categories;
  getCategoryTranslations = () => this.translations;
  getBanners = (isTv: boolean) => {
    this.bannerNodes.push(isTv);
    return this.banners;
  };

  /**
   * Back to 0 once every unsubscribe function has run, which lets a test see that a disposed page
   * left nothing behind.
   */
  get activeSubscriptions(): number {
    return this.channels.active + this.categories.active + this.translations.active + this.banners.active;
  }
}

/** Channel `n`: id "c<n>", name "C<n>", its own stream address. */
export function channel(
  n: number,
  category = 'News',
  fields: { id?: string | null; url?: string } = {},
): Channel {
  // A null id and a missing one differ: `channel(3, 'News', { id: null })` has no id, while
  // `channel(3)` gets "c3".
  return Channel.create({
    id: fields.id === null ? undefined : (fields.id ?? `c${n}`),
    name: `C${n}`,
    url: fields.url ?? `https://tv.example/${n}.m3u8`,
    category,
  });
}

/**
 * Numbering starts at 1, so `channels(3)` gives c1, c2 and c3, and c1 has the same id as the
 * default start channel of `openPlayer`.
 */
export function channels(count: number, category = 'News'): Channel[] {
  return Array.from({ length: count }, (_, i) => channel(i + 1, category));
}

export function banner(name: string): BannerModel {
  return BannerModel.fromJson({ imageUrl: `https://ads.example/${name}.png` });
}

export const FRAME_MS = 16;

/** Promise chains of the player (openings, reads) finish within this. */
export async function settle(): Promise<void> {
  // Each await lets the microtasks queued so far run, so a chain may be about twenty steps deep.
  // No timer is advanced, which is why this also works under fake timers.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

export interface OpenPlayer {
  fake: FakePlatform;
  catalog: ManualCatalog;
  start?: Channel;
  tv?: boolean;
  list?: Channel[];
  categories?: string[];
  saved?: string[];
}

export interface OpenedPlayer {
  state: PlayerScreenState;
  /** How often the page asked to be closed. */
  closes: () => number;
  press: (name: UiKeyName | null, phase?: UiKeyPhase, key?: string) => KeyResult;
}

/** Opens the page as the home screen would and lets the device check and catalog arrive. */
export async function openPlayer(options: OpenPlayer): Promise<OpenedPlayer> {
  const { fake, catalog } = options;
  // The device answer and the saved order are in place before the state is constructed, so
  // whatever it reads while starting finds them.
  fake.deviceBridge.answer('checkIsTV', options.tv ?? false);
  resetDeviceProfile();
  if (options.saved) await fake.preferences.setTextList(tvChannelOrderPrefsKey, options.saved);
  let closes = 0;
  const state = new PlayerScreenState(options.start ?? channel(1), {
    onClosePage: () => closes++,
    databaseService: catalog,
    afterNextFrame: (callback) => {
      // Stands in for a drawn frame. Under fake timers the callback waits until the test advances
      // the clock by `FRAME_MS`.
      const id = setTimeout(callback, FRAME_MS);
      return () => clearTimeout(id);
    },
  });
  // The streams keep no values, so the page needs this time to subscribe; anything emitted before
  // that would be lost.
  await settle();
  // 'all' is put in front here, so callers pass only real categories: ['News'] arrives as ['all',
  // 'News']. When the option is left out the stream stays silent, while an empty array still emits
  // ['all'].
  if (options.categories) catalog.categories.emit(['all', ...options.categories]);
  if (options.list) catalog.channels.emit(options.list);
  await settle();
  return {
    state,
    // A function, not a number, because the count can still rise after this object has been
    // returned.
    closes: () => closes,
    press: (name, phase = 'down', key = '') => state.handleKeyEvent({ name, phase, key }),
  };
}

/**
 * Fake timers, and for each test of the file a fresh fake platform and catalog (handed to
 * `onEach`); every page the returned `open` opens is disposed after its test.
 */
export function playerTestBed(onEach: (fake: FakePlatform, catalog: ManualCatalog) => void) {
  let fake: FakePlatform;
  let catalog: ManualCatalog;
  let opened: PlayerScreenState[] = [];

  beforeEach(() => {
    // Comes first, so that timers started by the platform, by `onEach` or by a page are already
    // fake ones.
    vi.useFakeTimers();
    fake = fakePlatform();
    installPlatform(fake);
    catalog = new ManualCatalog();
    opened = [];
    onEach(fake, catalog);
  });

  afterEach(() => {
    // Disposing comes before the real timers return, so a page cancels its fake timers with the
    // matching fake `clearTimeout`.
    opened.forEach((s) => s.dispose());
    vi.useRealTimers();
  });

  return async (options: Omit<OpenPlayer, 'fake' | 'catalog'> = {}): Promise<OpenedPlayer> => {
    // `fake` and `catalog` are read at call time. The returned function is made once, yet works
    // with the pair of the running test.
    const page = await openPlayer({ fake, catalog, ...options });
    opened.push(page.state);
    return page;
  };
}
