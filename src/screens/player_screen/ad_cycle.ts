// The advertising picture of the full-screen player: 30 seconds after the page opens, then every
// ten minutes, 10 seconds each, the banners in turn. Pictures that fail to load are dropped for the
// rest of the page's life.
import { isValidBannerImageUrl, type BannerModel } from '../../models/banner_model';

export { isValidBannerImageUrl };
import type { CancelSubscription, CatalogStream } from '../../services/database_service';
import { RepeatingTimerSlot, TimerSlot } from './timers';

export const FIRST_AD_DELAY_MS = 30_000;
export const AD_CYCLE_MS = 600_000;
export const AD_VISIBLE_MS = 10_000;

export interface AdBannerSource {
  getBanners(isTv: boolean): CatalogStream<BannerModel[]>;
}

export interface AdCycleHost {
  readonly disposed: boolean;
  notify(): void;
}

export class PlayerAdCycle {
  /** The usable banners, in delivery order. */
  adBanners: readonly BannerModel[] = [];
  /** Position of the banner shown, or shown last. */
  adIndex = 0;
  showAdBanner = false;
  readonly brokenAdUrls = new Set<string>();
  #adBannerSubscription: CancelSubscription | null = null;
  readonly #adCycleTimer = new RepeatingTimerSlot();
  readonly #adHideTimer = new TimerSlot();
  readonly #firstShowingTimer = new TimerSlot();

  constructor(
    private readonly source: AdBannerSource,
    private readonly host: AdCycleHost,
  ) {}

  /** The banner to draw now, if any. */
  get currentAdBanner(): BannerModel | null {
    if (!this.showAdBanner) return null;
    return this.adBanners[this.adIndex] ?? null;
  }

  startAdCycle(): void {
    if (this.host.disposed) return;
    this.#adBannerSubscription?.();
    // The TV banner list on every device; a delivery that fails leaves the last list in place.
    this.#adBannerSubscription = this.source.getBanners(true).subscribe(
      (list) => {
        if (this.host.disposed) return;
        this.adBanners = this.sanitizeAdBanners(list);
        this.#keepIndexInRange();
        this.host.notify();
      },
      () => {},
    );
    this.#adCycleTimer.start(AD_CYCLE_MS, () => this.triggerAdBanner());
    this.#firstShowingTimer.start(FIRST_AD_DELAY_MS, () => {
      if (!this.host.disposed && !this.showAdBanner) this.triggerAdBanner();
    });
  }

  sanitizeAdBanners(list: readonly BannerModel[]): BannerModel[] {
    return list.filter((banner) => {
      const address = banner.effectiveImageUrl;
      return isValidBannerImageUrl(address) && !this.brokenAdUrls.has(address);
    });
  }

  /** The index moves before each showing, so the first banner of the list comes last in a round. */
  triggerAdBanner(): void {
    if (this.host.disposed || this.adBanners.length === 0) return;
    this.showAdBanner = true;
    this.adIndex = (this.adIndex + 1) % this.adBanners.length;
    this.host.notify();
    this.#adHideTimer.start(AD_VISIBLE_MS, () => {
      if (this.host.disposed) return;
      this.showAdBanner = false;
      this.host.notify();
    });
  }

  /** A picture that did not load; its banners are gone until the page is opened again. */
  removeBrokenAdBanner(url: string): void {
    const address = url.trim();
    if (address === '' || this.brokenAdUrls.has(address) || this.host.disposed) return;
    this.brokenAdUrls.add(address);
    this.adBanners = this.adBanners.filter((banner) => banner.effectiveImageUrl !== address);
    this.#keepIndexInRange();
    this.host.notify();
  }

  /** The close button (not on TV devices); the cycle goes on. */
  closeAdBanner(): void {
    if (this.host.disposed || !this.showAdBanner) return;
    this.showAdBanner = false;
    this.host.notify();
  }

  cancelTimers(): void {
    this.#adCycleTimer.cancel();
    this.#adHideTimer.cancel();
    this.#firstShowingTimer.cancel();
  }

  cancelSubscription(): void {
    this.#adBannerSubscription?.();
    this.#adBannerSubscription = null;
  }

  #keepIndexInRange(): void {
    if (this.adIndex >= this.adBanners.length) this.adIndex = 0;
    if (this.adBanners.length === 0) this.showAdBanner = false;
  }
}
