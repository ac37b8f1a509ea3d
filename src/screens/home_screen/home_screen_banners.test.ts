/*
 * Checks the banner side of the home screen state: when it subscribes, which banners it keeps, and
 * how the rotation timer follows the list. Banners are pushed through the fake catalog once
 * start-up has settled, since the subscription does not exist before that, and fake time then
 * drives the rotation.
 */
import { describe, expect, it, vi } from 'vitest';
import { BannerModel } from '../../models/banner_model';
import { imageBanner, LARGE_SCREEN, PHONE } from './home_test_fixtures';
import { catalog, homeTestBed, settleStart, openHome as open } from './home_test_support';

homeTestBed();

describe('banners', () => {
  it('subscribes to the phones’ banners after the first build, only when the window is not a TV', async () => {
    open(PHONE);
    open(LARGE_SCREEN);
    expect(catalog.requests.filter((r) => r.startsWith('banners'))).toEqual([]);
    await settleStart();
    // Two states were opened but one request was made, so the large-screen one asked for no
    // banners.
    expect(catalog.requests.filter((r) => r.startsWith('banners'))).toEqual(['banners:false']);
  });

  it('keeps the first five usable banners and rotates them every 6 s while a pager is shown', async () => {
    const { state } = open();
    await settleStart();
    const pages: number[] = [];
    catalog.banners.emit([
      BannerModel.fromJson({ imageUrl: 'ftp://ads.example/x.png' }),
      BannerModel.fromJson({ imageUrl: 'https:///x.png' }),
      BannerModel.fromJson({ imageUrl: '' }),
      ...['a', 'b', 'c', 'd', 'e', 'f', 'g'].map(imageBanner),
    ]);
    // Of ten banners the three with unusable addresses are dropped first, then the limit of five
    // cuts off f and g. Unusable ones therefore take up no places.
    expect(state.banners.map((b) => b.imageUrl.slice(-5))).toEqual([
      'a.png',
      'b.png',
      'c.png',
      'd.png',
      'e.png',
    ]);
    vi.advanceTimersByTime(6000);
    // With no pager attached, a full interval passes without moving the index.
    expect(state.currentBannerIndex).toBe(0);
    state.pageController.attach({ animateToPage: (page) => pages.push(page) });
    // Five intervals give five page turns: 1 to 4, then back to 0 after the last of the five
    // banners.
    vi.advanceTimersByTime(6000 * 5);
    expect(pages).toEqual([1, 2, 3, 4, 0]);
  });

  it('drops a broken banner for good, restarting or stopping the rotation', async () => {
    const { state } = open();
    await settleStart();
    const [a, b, c] = ['a', 'b', 'c'].map(imageBanner);
    catalog.banners.emit([a!, b!, c!]);
    state.currentBannerIndex = 2;
    // The padded address still has to match. The index stood at 2, which no longer exists once two
    // banners remain, so it returns to 0.
    state.removeBrokenBanner(` ${c!.imageUrl} `);
    expect(state.banners).toEqual([a, b]);
    expect(state.currentBannerIndex).toBe(0);
    expect(state.bannerTimer.active).toBe(true);
    // A single remaining banner has nothing to rotate to, so the timer stops.
    state.removeBrokenBanner(b!.imageUrl);
    expect(state.banners).toEqual([a]);
    expect(state.bannerTimer.active).toBe(false);
    // Sending the same three again shows that removed addresses are remembered across catalog
    // updates.
    catalog.banners.emit([a!, b!, c!]);
    expect(state.banners).toEqual([a]);
  });

  it('ignores an error on the banner stream', async () => {
    const { state } = open();
    await settleStart();
    catalog.banners.emit([imageBanner('a')]);
    catalog.banners.fail(new Error('bad banner'));
    expect(state.banners).toHaveLength(1);
  });
});
