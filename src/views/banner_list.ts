// The carousel's banner list: only banners whose media address can be loaded, never one that
// failed while the carousel lives.
import { BannerMediaKind, isValidBannerImageUrl, type BannerModel } from '../models/banner_model';

export const MAX_HOME_BANNERS = 5;

/** The address the carousel loads: the video of a video banner, otherwise its picture. */
export function bannerMediaUrl(banner: BannerModel): string {
  return banner.mediaKind === BannerMediaKind.video ? banner.effectiveVideoUrl : banner.effectiveImageUrl;
}

/** The banners, in order, whose media address is usable and not known to be broken. */
export function sanitizeBanners(
  banners: readonly BannerModel[],
  brokenBannerUrls: ReadonlySet<string>,
): BannerModel[] {
  return banners.filter((banner) => {
    const url = bannerMediaUrl(banner).trim();
    return isValidBannerImageUrl(url) && !brokenBannerUrls.has(url);
  });
}
