// Small catalog values and window sizes for the home screen's tests.
import { BannerModel } from '../../models/banner_model';
import { Channel } from '../../models/channel';

/**
 * The URL follows from the name, so channels with equal names share one unless a URL is passed.
 */
export function channel(name: string, category = '', url = `https://tv.example/${name}.m3u8`): Channel {
  return Channel.create({ name, category, url });
}

export function imageBanner(name: string): BannerModel {
  return BannerModel.fromJson({ imageUrl: `https://ads.example/${name}.png` });
}

export const PHONE = { width: 400, height: 800 } as const;
/**
 * Exactly 800 wide, so it stays a phone on both the width and height limits.
 */
export const PHONE_LANDSCAPE = { width: 800, height: 400 } as const;
export const LARGE_SCREEN = { width: 1280, height: 720 } as const;
