// Hand-driven catalog streams and frames for the home screen's tests.
import { BannerModel } from '../../models/banner_model';
import { Channel } from '../../models/channel';
import type { CatalogStream, Translations } from '../../services/database_service';
import type { HomeCatalog } from './home_catalog_state';

export class ManualStream<T> implements CatalogStream<T> {
  readonly #subscribers = new Set<{ onValue: (value: T) => void; onError?: (error: unknown) => void }>();
  subscribeCount = 0;

  subscribe(onValue: (value: T) => void, onError?: (error: unknown) => void): () => void {
    this.subscribeCount++;
    const entry = { onValue, onError };
    this.#subscribers.add(entry);
    return () => this.#subscribers.delete(entry);
  }

  emit(value: T): void {
    for (const subscriber of [...this.#subscribers]) subscriber.onValue(value);
  }

  fail(error: unknown): void {
    for (const subscriber of [...this.#subscribers]) subscriber.onError?.(error);
  }

  get active(): number {
    return this.#subscribers.size;
  }
}

export class ManualCatalog implements HomeCatalog {
  readonly channels = new ManualStream<Channel[]>();
  readonly categories = new ManualStream<string[]>();
  readonly translations = new ManualStream<Translations>();
  readonly banners = new ManualStream<BannerModel[]>();
  /** Which stream was asked for, in order. */
  readonly requests: string[] = [];

  getChannels = () => (this.requests.push('channels'), this.channels);
  getCategories = () => (this.requests.push('categories'), this.categories);
  getCategoryTranslations = () => (this.requests.push('translations'), this.translations);
  getBanners = (isTv: boolean) => (this.requests.push(`banners:${isTv}`), this.banners);
}

/** Frames that pass only when a test says so. */
export class ManualFrames {
  #pending: (() => void)[] = [];

  readonly schedule = (callback: () => void): (() => void) => {
    this.#pending.push(callback);
    return () => {
      this.#pending = this.#pending.filter((entry) => entry !== callback);
    };
  };

  /** Runs what was waiting for this frame; what they schedule waits for the next one. */
  next(): void {
    const due = this.#pending;
    this.#pending = [];
    due.forEach((callback) => callback());
  }

  get pending(): number {
    return this.#pending.length;
  }
}

export function channel(name: string, category = '', url = `https://tv.example/${name}.m3u8`): Channel {
  return Channel.create({ name, category, url });
}

export function imageBanner(name: string): BannerModel {
  return BannerModel.fromJson({ imageUrl: `https://ads.example/${name}.png` });
}

export const PHONE = { width: 400, height: 800 } as const;
export const PHONE_LANDSCAPE = { width: 800, height: 400 } as const;
export const LARGE_SCREEN = { width: 1280, height: 720 } as const;
