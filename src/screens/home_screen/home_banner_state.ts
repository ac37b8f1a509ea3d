// The banner half of the home screen's state: the carousel's list, the addresses found broken,
// the page on screen and the rotation timer.
import type { BannerModel } from '../../models/banner_model';
import { HomeCatalogState } from './home_catalog_state';
import { MAX_HOME_BANNERS, bannerMediaUrl, isValidBannerImageUrl, sanitizeBanners } from './home_banners';
import { RepeatingTimerSlot } from './home_timers';
import { BannerPageController } from './home_view_handles';

export const BANNER_ROTATION_MS = 6000;
export const BANNER_PAGE_ANIMATION_MS = 800;

export abstract class HomeBannerState extends HomeCatalogState {
  /** At most five, sanitised. */
  banners: BannerModel[] = [];
  /** Media addresses that failed while this screen lives; never shown again. */
  readonly brokenBannerUrls = new Set<string>();
  currentBannerIndex = 0;
  readonly bannerTimer = new RepeatingTimerSlot();
  readonly pageController = new BannerPageController();

  /** The phones' banner stream; like the catalog it is never ended, and an error changes nothing. */
  protected subscribeBanners(): void {
    if (this.disposed) return;
    this.databaseService.getBanners(false).subscribe(
      (list) => this.#onBanners(list),
      () => {},
    );
  }

  #onBanners(list: readonly BannerModel[]): void {
    if (this.disposed) return;
    this.banners = this.sanitizeBanners(list).slice(0, MAX_HOME_BANNERS);
    if (this.currentBannerIndex >= this.banners.length) this.currentBannerIndex = 0;
    this.notify();
    this.startBannerTimer();
  }

  sanitizeBanners(list: readonly BannerModel[]): BannerModel[] {
    return sanitizeBanners(list, this.brokenBannerUrls);
  }

  isValidBannerImageUrl(text: string): boolean {
    return isValidBannerImageUrl(text);
  }

  /** The media view reports an address it cannot show: every banner with it goes, for good. */
  removeBrokenBanner(url: string): void {
    const broken = url.trim();
    if (broken === '' || this.brokenBannerUrls.has(broken) || this.disposed) return;
    this.brokenBannerUrls.add(broken);
    this.banners = this.banners.filter((banner) => bannerMediaUrl(banner).trim() !== broken);
    if (this.currentBannerIndex >= this.banners.length) this.currentBannerIndex = 0;
    this.notify();
    if (this.banners.length > 1) this.startBannerTimer();
    else this.bannerTimer.cancel();
  }

  /** Rotation every 6 s while there is more than one banner; ticks do nothing while no pager is shown. */
  startBannerTimer(): void {
    this.bannerTimer.cancel();
    if (this.disposed || this.banners.length <= 1) return;
    this.bannerTimer.start(BANNER_ROTATION_MS, () => {
      if (this.disposed || !this.pageController.hasClients || this.banners.length === 0) return;
      this.currentBannerIndex = (this.currentBannerIndex + 1) % this.banners.length;
      this.pageController.animateToPage(this.currentBannerIndex, BANNER_PAGE_ANIMATION_MS);
      this.notify();
    });
  }

  /** The pager reports its page after a swipe or a rotation step. */
  onBannerPageChanged(index: number): void {
    if (this.disposed || index === this.currentBannerIndex) return;
    this.currentBannerIndex = index;
    this.notify();
  }

  override dispose(): void {
    if (this.disposed) return;
    super.dispose();
    this.bannerTimer.cancel();
    this.pageController.dispose();
  }
}
