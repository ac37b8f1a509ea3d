// The advertising picture of the full-screen player: 30 seconds after the page opens, then every
// ten minutes, 10 seconds each, the banners in turn. Pictures that fail to load are dropped for the
// rest of the page's life.
import { isValidBannerImageUrl, type BannerModel } from '../../models/banner_model';

export { isValidBannerImageUrl };
import type { CatalogStream } from '../../services/database_service';
import type { PagePartHost } from './page_part';
import { RepeatingTimerSlot, TimerSlot } from './timers';

export const FIRST_AD_DELAY_MS = 30_000;
export const AD_CYCLE_MS = 600_000;
export const AD_VISIBLE_MS = 10_000;

export interface AdBannerSource {
  getBanners(isTv: boolean): CatalogStream<BannerModel[]>;
}

export class PlayerAdCycle {
  /** The usable banners, in delivery order. */
  adBanners: readonly BannerModel[] = [];
  /** Position of the banner shown, or shown last. */
  adIndex = 0;
  showAdBanner = false;
  readonly brokenAdUrls = new Set<string>();
  readonly #adCycleTimer = new RepeatingTimerSlot();
  readonly #adHideTimer = new TimerSlot();
  readonly #firstShowingTimer = new TimerSlot();

  constructor(
    private readonly page: PagePartHost,
    private readonly source: AdBannerSource,
  ) {
    page.addDisposer(() => {
      this.#adCycleTimer.cancel();
      this.#adHideTimer.cancel();
      this.#firstShowingTimer.cancel();
    });
  }

  /** The banner to draw now, if any. */
  get currentAdBanner(): BannerModel | null {
    if (!this.showAdBanner) return null;
    return this.adBanners[this.adIndex] ?? null;
  }

  /** Once, when the page opens. */
  startAdCycle(): void {
    // The TV banner list on every device; a delivery that fails leaves the last list in place.
    this.page.addDisposer(
      this.source.getBanners(true).subscribe(
        this.page.guard((list: BannerModel[]) => {
          this.adBanners = this.sanitizeAdBanners(list);
          this.#keepIndexInRange();
          this.page.notify();
        }),
        () => {},
      ),
    );
    this.#adCycleTimer.start(AD_CYCLE_MS, () => this.triggerAdBanner());
    this.#firstShowingTimer.start(FIRST_AD_DELAY_MS, () => {
      if (!this.showAdBanner) this.triggerAdBanner();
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
    if (this.adBanners.length === 0) return;
    this.showAdBanner = true;
    this.adIndex = (this.adIndex + 1) % this.adBanners.length;
    this.page.notify();
    this.#adHideTimer.start(AD_VISIBLE_MS, () => {
      this.showAdBanner = false;
      this.page.notify();
    });
  }

  /** A picture that did not load; its banners are gone until the page is opened again. */
  removeBrokenAdBanner(url: string): void {
    const address = url.trim();
    if (address === '' || this.brokenAdUrls.has(address)) return;
    this.brokenAdUrls.add(address);
    this.adBanners = this.adBanners.filter((banner) => banner.effectiveImageUrl !== address);
    this.#keepIndexInRange();
    this.page.notify();
  }

  /** The close button (not on TV devices); the cycle goes on. */
  closeAdBanner(): void {
    if (!this.showAdBanner) return;
    this.showAdBanner = false;
    this.page.notify();
  }

  #keepIndexInRange(): void {
    if (this.adIndex >= this.adBanners.length) this.adIndex = 0;
    if (this.adBanners.length === 0) this.showAdBanner = false;
  }
}
