/*
 * Runs the ad cycle on a fake clock, with a hand-fed banner catalogue and a real controller as its
 * host. Setup starts the cycle before any banner arrives, so each test emits its own list and then
 * moves time forward. Times count from that start, not from the first ad. Since the index moves on
 * before a banner is shown, the second banner of a list comes first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerModel } from '../../models/banner_model';
import { Controller } from '../../ui/controller';
import { AD_CYCLE_MS, FIRST_AD_DELAY_MS, PlayerAdCycle, isValidBannerImageUrl } from './ad_cycle';
import { ManualCatalog, banner } from './player_test_support';

let catalog: ManualCatalog;
let host: Controller;
let cycle: PlayerAdCycle;

beforeEach(() => {
  // Must come before `startAdCycle`, or the cycle would set its timers on the real clock and
  // advancing would not fire them.
  vi.useFakeTimers();
  catalog = new ManualCatalog();
  host = new Controller();
  // Still calls through to the real `notify`; the spy only records calls for the disposal test.
  vi.spyOn(host, 'notify');
  cycle = new PlayerAdCycle(host, catalog);
  cycle.startAdCycle();
});

afterEach(() => {
  host.dispose();
  vi.useRealTimers();
});

describe('PlayerAdCycle', () => {
  it('reads the TV banner list', () => {
    expect(catalog.bannerNodes).toEqual([true]);
  });

  it('shows B at 30 s, C at 10 min, A at 20 min, then B, each for 10 s', () => {
    catalog.banners.emit([banner('A'), banner('B'), banner('C')]);
    // Moments are absolute, from the start of the cycle. With three banners the index runs 1, 2,
    // 0, 1, giving B, C, A, B.
    const timeline: [number, string | null][] = [
      [FIRST_AD_DELAY_MS - 1, null],
      [FIRST_AD_DELAY_MS, 'B'],
      [FIRST_AD_DELAY_MS + 9_999, 'B'],
      [FIRST_AD_DELAY_MS + 10_000, null],
      [AD_CYCLE_MS, 'C'],
      [AD_CYCLE_MS + 10_000, null],
      [2 * AD_CYCLE_MS, 'A'],
      [3 * AD_CYCLE_MS, 'B'],
    ];
    let elapsed = 0;
    for (const [at, expected] of timeline) {
      // Advances by the difference because the table is absolute: from 30,000 to 39,999 is a step
      // of 9,999 ms.
      vi.advanceTimersByTime(at - elapsed);
      elapsed = at;
      // The moment is put in both pairs so that a failed comparison shows which row it belongs to.
      expect([at, cycle.currentAdBanner?.imageUrl.match(/(\w)\.png$/)?.[1] ?? null]).toEqual([at, expected]);
    }
  });

  it('shows a single banner every time', () => {
    catalog.banners.emit([banner('A')]);
    vi.advanceTimersByTime(FIRST_AD_DELAY_MS);
    expect(cycle.currentAdBanner?.imageUrl).toContain('A.png');
    // Brings the total to exactly `AD_CYCLE_MS`, when the second showing is due.
    vi.advanceTimersByTime(AD_CYCLE_MS - FIRST_AD_DELAY_MS);
    expect(cycle.currentAdBanner?.imageUrl).toContain('A.png');
  });

  it('keeps only http(s) pictures with a host, whatever the media kind', () => {
    catalog.banners.emit([
      BannerModel.fromJson({ imageUrl: ' https://ads.example/v.png ', type: 'video' }),
      BannerModel.fromJson({ imageUrl: 'ftp://ads.example/x.png' }),
      BannerModel.fromJson({ imageUrl: '' }),
      BannerModel.fromJson({ image: 'http://ads.example/y.png' }),
    ]);
    expect(cycle.adBanners.map((b) => b.effectiveImageUrl)).toEqual([
      'https://ads.example/v.png',
      'http://ads.example/y.png',
    ]);
  });

  it('drops a broken picture for good, and stops showing when none is left', () => {
    catalog.banners.emit([banner('A')]);
    vi.advanceTimersByTime(FIRST_AD_DELAY_MS);
    // The padded address must still match the banner, so surrounding spaces don't count.
    cycle.removeBrokenAdBanner(` ${banner('A').imageUrl} `);
    expect(cycle.showAdBanner).toBe(false);
    // The same banner delivered again stays out: a removal outlives the list it was made from.
    catalog.banners.emit([banner('A')]);
    expect(cycle.adBanners).toEqual([]);
    vi.advanceTimersByTime(AD_CYCLE_MS);
    expect(cycle.currentAdBanner).toBeNull();
  });

  it('starts the rotation again when a delivery shortens the list below the index', () => {
    catalog.banners.emit([banner('A'), banner('B'), banner('C')]);
    vi.advanceTimersByTime(AD_CYCLE_MS); // B, then C: index 2
    // Index 2 doesn't exist in a list of two, so it returns to 0; the next showing steps to 1,
    // which is B.
    catalog.banners.emit([banner('A'), banner('B')]);
    expect(cycle.adIndex).toBe(0);
    vi.advanceTimersByTime(AD_CYCLE_MS);
    expect(cycle.currentAdBanner?.imageUrl).toContain('B.png');
  });

  it('closing hides the banner and the cycle goes on', () => {
    catalog.banners.emit([banner('A'), banner('B')]);
    vi.advanceTimersByTime(FIRST_AD_DELAY_MS);
    cycle.closeAdBanner();
    expect(cycle.currentAdBanner).toBeNull();
    // B was index 1 of two, so the next step wraps to 0 and shows A, closed banner or not.
    vi.advanceTimersByTime(AD_CYCLE_MS - FIRST_AD_DELAY_MS);
    expect(cycle.currentAdBanner?.imageUrl).toContain('A.png');
  });

  it('does nothing once the page is gone', () => {
    // The cycle ends with its host: a later delivery is ignored and nothing is notified.
    host.dispose();
    catalog.banners.emit([banner('A')]);
    vi.advanceTimersByTime(AD_CYCLE_MS);
    expect(cycle.adBanners).toEqual([]);
    expect(host.notify).not.toHaveBeenCalled();
  });
});

describe('isValidBannerImageUrl', () => {
  it.each([
    ['https://a.example/x.png', true],
    ['HTTP://a.example/x.png', true],
    ['', false],
    ['a.example/x.png', false],
    ['file:///x.png', false],
    ['https://', false],
  ])('%j → %s', (text, valid) => {
    expect(isValidBannerImageUrl(text)).toBe(valid);
  });
});
