/*
 * Pins down which media addresses the carousel accepts and which banners survive the filter. The
 * first group tests the address check alone; the second builds banners from JSON and runs them
 * through the filter with one address marked as broken.
 */
import { describe, expect, it } from 'vitest';
import { BannerModel, isValidBannerImageUrl } from '../models/banner_model';
import { sanitizeBanners } from './banner_list';

describe('isValidBannerImageUrl', () => {
  // An accepted address needs http or https in either letter case, two slashes and a host; a port,
  // a user name or an IPv6 host does no harm.
  it.each([
    ['https://ads.example/a.png', true],
    ['HTTP://Ads.Example:8080/a.png?x=1', true],
    ['https://user@ads.example/a.png', true],
    ['http://[::1]:9000/a.png', true],
    ['', false],
    ['ftp://ads.example/a.png', false],
    ['https://', false],
    ['https:///a.png', false],
    ['https:/ads.example/a.png', false],
    ['//ads.example/a.png', false],
    ['ads.example/a.png', false],
    ['https://ads example/a.png', false],
  ])('%j → %s', (text, expected) => {
    expect(isValidBannerImageUrl(text)).toBe(expected);
  });
});

describe('sanitizeBanners', () => {
  it('tests the video address of a video banner and the picture of the others, skipping broken ones', () => {
    const picture = BannerModel.fromJson({ imageUrl: ' https://ads.example/p.png ' });
    // The unusable poster does not matter, since the video address decides for a video banner.
    const video = BannerModel.fromJson({
      imageUrl: 'ftp://x/poster',
      videoUrl: 'https://ads.example/v.m3u8',
    });
    // The reverse case: a good picture does not rescue a video banner whose video address is
    // refused.
    const videoWithoutUsableAddress = BannerModel.fromJson({
      imageUrl: 'https://ads.example/p2.png',
      type: 'rtmp-video',
      videoUrl: 'rtmp://x/v',
    });
    const hlsTyped = BannerModel.fromJson({ image: 'https://ads.example/live.m3u8', type: ' HLS ' });
    const broken = BannerModel.fromJson({ imageUrl: 'https://ads.example/broken.png' });
    const empty = BannerModel.fromJson({});
    const kept = sanitizeBanners(
      [picture, video, videoWithoutUsableAddress, hlsTyped, broken, empty],
      new Set(['https://ads.example/broken.png']),
    );
    // Also fixes the order: kept banners stay in the order they came in.
    expect(kept).toEqual([picture, video, hlsTyped]);
  });
});
