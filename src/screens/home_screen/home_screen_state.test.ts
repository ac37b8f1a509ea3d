import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerModel } from '../../models/banner_model';
import { installPlatform } from '../../platform';
import { offlineCacheEnabled, setOfflineCacheEnabled } from '../../services/offline_cache_switch';
import { fakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { resetDeviceProfile, type WindowSize } from '../../services/device_profile';
import type { Channel } from '../../models/channel';
import { HomeScreenState, type ExitDialogRequest, type HomeNavigation } from './home_screen_state';
import {
  LARGE_SCREEN,
  ManualCatalog,
  ManualFrames,
  PHONE,
  PHONE_LANDSCAPE,
  channel,
  imageBanner,
} from './home_test_support';

let fake: FakePlatform;
let catalog: ManualCatalog;
let frames: ManualFrames;
let opened: HomeScreenState[];

beforeEach(() => {
  vi.useFakeTimers();
  fake = fakePlatform();
  installPlatform(fake);
  resetDeviceProfile();
  catalog = new ManualCatalog();
  frames = new ManualFrames();
  opened = [];
});

afterEach(() => {
  opened.forEach((s) => s.dispose());
  vi.useRealTimers();
  document.body.innerHTML = '';
});

interface Navigation extends HomeNavigation {
  calls: string[];
  exitRequests: ExitDialogRequest[];
  answerExit(answer: boolean | null): void;
}

function navigation(): Navigation {
  const calls: string[] = [];
  const exitRequests: ExitDialogRequest[] = [];
  let resolveExit: ((answer: boolean | null) => void) | null = null;
  return {
    calls,
    exitRequests,
    openPlayer: (c: Channel) => calls.push(`player:${c.name}`),
    openMovies: (isTv) => calls.push(`movies:${isTv}`),
    openSeries: (isTv) => calls.push(`series:${isTv}`),
    openTvSettings: () => calls.push('tvSettings'),
    showMessageBar: (text) => calls.push(`message:${text}`),
    confirmExit: (request) => {
      exitRequests.push(request);
      return new Promise((resolve) => (resolveExit = resolve));
    },
    answerExit: (answer) => resolveExit?.(answer),
  };
}

function open(windowSize: WindowSize = PHONE, nav: Navigation = navigation()) {
  const state = new HomeScreenState({
    navigate: nav,
    databaseService: catalog,
    windowSize,
    afterNextFrame: frames.schedule,
  });
  opened.push(state);
  let redraws = 0;
  state.subscribe(() => redraws++);
  return { state, nav, redraws: () => redraws };
}

/** Lets the two deferred tasks of creation and the device answers run. */
async function settleStart(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

describe('catalog intake', () => {
  it('subscribes channels, categories and translations in this order at creation', () => {
    open();
    expect(catalog.requests).toEqual(['channels', 'categories', 'translations']);
  });

  it.each([
    ['normal', false, 16],
    ['low memory', true, 100],
  ])(
    'shows a burst of 10 values 5 ms apart in one redraw, %s delay after the last',
    async (_, low, delay) => {
      if (low) fake.deviceBridge.answer('getLowMemoryInfo', { isLowRam: true });
      const { state, redraws } = open();
      await settleStart();
      expect(state.isLowMemory).toBe(low);
      const before = redraws();
      for (let i = 1; i <= 10; i++) {
        catalog.channels.emit([channel(`C${i}`)]);
        if (i % 3 === 0) catalog.categories.emit(['all', `k${i}`]);
        vi.advanceTimersByTime(5);
      }
      vi.advanceTimersByTime(delay - 6);
      expect(redraws()).toBe(before);
      expect(state.channels).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(redraws()).toBe(before + 1);
      expect(state.channels.map((c) => c.name)).toEqual(['C10']);
      expect(state.categories).toEqual(['k9']);
    },
  );

  it('applies channels and categories 10 ms apart together, a translation 50 ms later in a second redraw', () => {
    const { state, redraws } = open();
    catalog.channels.emit([channel('A', 'News')]);
    vi.advanceTimersByTime(10);
    catalog.categories.emit(['all', ' news ', 'news', '', 'sports']);
    vi.advanceTimersByTime(16);
    expect(redraws()).toBe(1);
    expect(state.channels).toHaveLength(1);
    expect(state.categories).toEqual(['news', 'sports']);
    catalog.translations.emit({ news: { ku: ' Hawal ' } });
    vi.advanceTimersByTime(50);
    expect(redraws()).toBe(2);
    expect(state.categoryTranslations).toEqual({ news: { ku: ' Hawal ' } });
    expect(state.displayCategoryName('News')).toBe('Hawal');
  });

  it('takes the catalog from its own catalog service over the default database', async () => {
    const cacheWas = offlineCacheEnabled;
    setOfflineCacheEnabled(false);
    try {
      fake.db.set('', {
        channels: { a: { name: 'A', url: 'https://tv.example/a', category: 'Sports' } },
        categories4: { Sports: { en: 'Sport' }, News: { en: 'Headlines' } },
      });
      const state = new HomeScreenState({
        navigate: navigation(),
        windowSize: PHONE,
        afterNextFrame: frames.schedule,
      });
      opened.push(state);
      await vi.advanceTimersByTimeAsync(16);
      expect(state.channels.map((c) => c.name)).toEqual(['A']);
      expect(state.categories).toEqual(['news', 'sports']);
      expect(state.categoryTranslations).toEqual({ news: { en: 'Headlines' }, sports: { en: 'Sport' } });
    } finally {
      setOfflineCacheEnabled(cacheWas);
    }
  });
});

describe('the viewer’s choices', () => {
  it('toggles a favourite in one redraw each time; twice restores the set', () => {
    const { state, redraws } = open();
    state.toggleFavorite('u1');
    expect([...state.favoriteUrls]).toEqual(['u1']);
    state.toggleFavorite('u1');
    expect(state.favoriteUrls.size).toBe(0);
    expect(redraws()).toBe(2);
  });

  it('closing the search forgets the text; the clear button keeps the strip open', () => {
    const { state } = open();
    state.toggleSearch();
    state.onSearchChanged('abc');
    expect([state.isSearching, state.searchQuery, state.searchController.text]).toEqual([true, 'abc', 'abc']);
    state.clearSearchText();
    expect([state.isSearching, state.searchQuery, state.searchController.text]).toEqual([true, '', '']);
    state.onSearchChanged('x');
    state.toggleSearch();
    expect([state.isSearching, state.searchQuery, state.searchController.text]).toEqual([false, '', '']);
  });

  it('show-all selects the category, closes the search and jumps the list to its top', () => {
    const { state } = open(PHONE_LANDSCAPE);
    const list = document.createElement('div');
    state.scrollController.attach(list);
    list.scrollTop = 300;
    state.toggleSearch();
    state.onSearchChanged('x');
    state.showAllChannelsOfCategory('news');
    expect([state.selectedCategory, state.isSearching, state.searchQuery]).toEqual(['news', false, '']);
    expect(list.scrollTop).toBe(0);
  });
});

describe('device form and probe', () => {
  it.each([
    [PHONE, false, false],
    [PHONE_LANDSCAPE, false, true],
    [{ width: 801, height: 600 }, true, false],
    [{ width: 800, height: 600 }, false, true],
    [{ width: 1280, height: 599 }, false, true],
  ])('window %j: isTV %s, phone landscape %s', (size, tv, landscape) => {
    const { state } = open(size);
    expect(state.isTV()).toBe(tv);
    expect(state.isMobilePhoneLandscape()).toBe(landscape);
  });

  it('follows a resize at once, in one redraw', () => {
    const { state, redraws } = open(PHONE);
    state.setWindowSize(LARGE_SCREEN);
    state.setWindowSize(LARGE_SCREEN);
    expect(state.isTV()).toBe(true);
    expect(redraws()).toBe(1);
  });

  it.each([
    ['a TV short of memory', true, { totalMb: 1536 }, true, true, false],
    ['a TV with enough memory', true, { totalMb: 1537, isLowRam: false }, true, false, true],
    ['a phone flagged low on RAM', false, { totalMb: 8000, isLowRam: true }, false, true, true],
    ['no memory figures (total counts as 9999)', true, {}, true, false, true],
    ['a TV answer of null', null, null, false, false, true],
  ])('%s', async (_, tvAnswer, memory, androidTv, lowMemory, animating) => {
    fake.deviceBridge.answer('checkIsTV', tvAnswer).answer('getLowMemoryInfo', memory);
    const { state, redraws } = open();
    state.selectCategory('news');
    await settleStart();
    expect(fake.deviceBridge.calls).toEqual(['checkIsTV', 'getLowMemoryInfo']);
    expect([state.isAndroidTv, state.isLowMemory]).toEqual([androidTv, lowMemory]);
    expect(state.selectedCategory).toBe(androidTv ? 'all' : 'news');
    expect(state.tvBgController.isAnimating).toBe(animating);
    expect(redraws()).toBe(2);
  });

  it('asks about memory even when the TV question fails, and gives up on it after 3 s', async () => {
    fake.deviceBridge.fail('checkIsTV').hang('getLowMemoryInfo');
    const { state } = open();
    await settleStart();
    expect(fake.deviceBridge.calls).toEqual(['checkIsTV', 'getLowMemoryInfo']);
    await vi.advanceTimersByTimeAsync(3000);
    expect([state.isAndroidTv, state.isLowMemory]).toEqual([false, false]);
  });

  it('applies nothing when the screen is gone before the answers', async () => {
    fake.deviceBridge.answerAfter('checkIsTV', 50, true).answer('getLowMemoryInfo', { totalMb: 512 });
    const { state, redraws } = open();
    await settleStart();
    state.dispose();
    await vi.advanceTimersByTimeAsync(100);
    expect([state.isAndroidTv, state.isLowMemory, redraws()]).toEqual([false, false, 0]);
  });

  it('does not probe at all when disposed before the deferred task runs', async () => {
    const { state } = open();
    state.dispose();
    await settleStart();
    expect(fake.deviceBridge.calls).toEqual([]);
  });
});

describe('banners', () => {
  it('subscribes to the phones’ banners after the first build, only when the window is not a TV', async () => {
    open(PHONE);
    open(LARGE_SCREEN);
    expect(catalog.requests.filter((r) => r.startsWith('banners'))).toEqual([]);
    await settleStart();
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
    expect(state.banners.map((b) => b.imageUrl.slice(-5))).toEqual([
      'a.png',
      'b.png',
      'c.png',
      'd.png',
      'e.png',
    ]);
    vi.advanceTimersByTime(6000);
    expect(state.currentBannerIndex).toBe(0);
    state.pageController.attach({ animateToPage: (page) => pages.push(page) });
    vi.advanceTimersByTime(6000 * 5);
    expect(pages).toEqual([1, 2, 3, 4, 0]);
  });

  it('drops a broken banner for good, restarting or stopping the rotation', async () => {
    const { state } = open();
    await settleStart();
    const [a, b, c] = ['a', 'b', 'c'].map(imageBanner);
    catalog.banners.emit([a!, b!, c!]);
    state.currentBannerIndex = 2;
    state.removeBrokenBanner(` ${c!.imageUrl} `);
    expect(state.banners).toEqual([a, b]);
    expect(state.currentBannerIndex).toBe(0);
    expect(state.bannerTimer.active).toBe(true);
    state.removeBrokenBanner(b!.imageUrl);
    expect(state.banners).toEqual([a]);
    expect(state.bannerTimer.active).toBe(false);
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

describe('navigation', () => {
  it.each([
    [PHONE, 1, 'movies:false'],
    [PHONE, 2, 'series:false'],
    [LARGE_SCREEN, 1, 'movies:true'],
    [LARGE_SCREEN, 2, 'series:true'],
  ])('window %j, item %i opens %s', (size, index, call) => {
    const { state, nav } = open(size);
    state.onNavTap(index);
    expect(nav.calls).toEqual([call]);
  });

  it('Home resets the category and runs the first-focus routine', () => {
    const { state } = open(LARGE_SCREEN);
    catalog.channels.emit([channel('A')]);
    vi.advanceTimersByTime(16);
    frames.next();
    frames.next();
    state.syncTvChannelFocusNodes(1);
    const tile = document.createElement('button');
    document.body.append(tile);
    state.tvChannelFocusNodes[0]!.attach(tile);
    state.selectCategory('news');
    state.onNavTap(0);
    expect(state.selectedCategory).toBe('all');
    frames.next();
    expect(document.activeElement).toBe(tile);
  });

  it('the hub opens films and series with the TV flag, settings only on a TV device, Live with the first channel', async () => {
    fake.deviceBridge.answer('checkIsTV', true).answer('getLowMemoryInfo', null);
    const { state, nav } = open(PHONE);
    state.openTvSettingsPage();
    expect(nav.calls).toEqual([]);
    state.onAndroidTvHubItemTapped(0);
    expect(nav.calls).toEqual(['message:ئەم کەتەگۆرییە لە ئێستادا هیچ کەناڵێکی تێدا نییە']);
    await settleStart();
    catalog.channels.emit([channel('Loose'), channel('N1', 'News')]);
    vi.advanceTimersByTime(16);
    nav.calls.length = 0;
    [0, 1, 2, 3].forEach((i) => state.onAndroidTvHubItemTapped(i));
    expect(nav.calls).toEqual(['player:N1', 'movies:true', 'series:true', 'tvSettings']);
  });
});

describe('focus handles', () => {
  it('creates the named handles with the state and releases them with it', () => {
    const { state } = open();
    expect(state.tvNavFocusNodes.map((n) => n.label)).toEqual(['tvNav0', 'tvNav1', 'tvNav2']);
    expect(
      [state.tvSearchToggleFocusNode, state.tvSearchFieldFocusNode, state.tvSettingsToggleFocusNode].map(
        (n) => n.label,
      ),
    ).toEqual(['tvSearchToggle', 'tvSearchField', 'tvSettingsToggle']);
    state.syncTvChannelFocusNodes(3);
    const grid = [...state.tvChannelFocusNodes];
    state.dispose();
    const all = [
      state.homeFocusNode,
      ...state.tvNavFocusNodes,
      state.tvSearchToggleFocusNode,
      state.tvSearchFieldFocusNode,
      state.tvSettingsToggleFocusNode,
      ...grid,
    ];
    expect(all.every((n) => n.disposed)).toBe(true);
    expect(state.tvChannelFocusNodes).toEqual([]);
  });

  it('keeps one grid handle per tile, releasing surplus ones after the next frame', () => {
    const { state } = open(LARGE_SCREEN);
    state.syncTvChannelFocusNodes(30);
    const first = state.tvChannelFocusNodes.slice(0, 4);
    const surplus = state.tvChannelFocusNodes.slice(4);
    state.syncTvChannelFocusNodes(4);
    expect(state.tvChannelFocusNodes).toEqual(first);
    expect(surplus.some((n) => n.disposed)).toBe(false);
    frames.next();
    expect(surplus.every((n) => n.disposed)).toBe(true);
    expect(first.some((n) => n.disposed)).toBe(false);
  });

  it('redraws when a navigation item gains or loses focus', () => {
    const { state, redraws } = open(LARGE_SCREEN);
    const item = document.createElement('button');
    const other = document.createElement('button');
    document.body.append(item, other);
    state.tvNavFocusNodes[1]!.attach(item);
    item.focus();
    other.focus();
    expect(redraws()).toBe(2);
  });

  it('forwards key events to the plugged-in handlers, by form for the navigation items', async () => {
    const seen: string[] = [];
    fake.deviceBridge.answer('checkIsTV', true).answer('getLowMemoryInfo', null);
    const state = new HomeScreenState({
      navigate: navigation(),
      databaseService: catalog,
      windowSize: LARGE_SCREEN,
      afterNextFrame: frames.schedule,
      keyHandlers: () => ({
        onTvNavRailKey: (i, count) => (seen.push(`rail ${i}/${count}`), 'handled'),
        onTvAndroidHubKey: (_, i) => (seen.push(`hub ${i}`), 'handled'),
      }),
    });
    opened.push(state);
    const down = { name: 'arrowDown', phase: 'down' } as const;
    const event = {
      ...down,
      key: '',
      code: '',
      keyCode: 0,
      shiftKey: false,
      altKey: false,
      ctrlKey: false,
      metaKey: false,
      target: null,
    };
    expect(state.tvNavFocusNodes[1]!.handleKeyEvent(event)).toBe('handled');
    expect(state.tvSearchFieldFocusNode.handleKeyEvent(event)).toBe('ignored');
    await settleStart();
    state.tvNavFocusNodes[1]!.handleKeyEvent(event);
    state.tvSettingsToggleFocusNode.handleKeyEvent(event);
    expect(seen).toEqual(['rail 1/3', 'hub 1', 'hub 3']);
  });

  it('first focus: the first grid tile with the list at its top on a large screen, after the first frame', () => {
    const { state } = open(LARGE_SCREEN);
    const list = document.createElement('div');
    const tile = document.createElement('button');
    list.append(tile);
    document.body.append(list);
    state.scrollController.attach(list);
    catalog.channels.emit([channel('A')]);
    vi.advanceTimersByTime(16);
    state.syncTvChannelFocusNodes(1);
    state.tvChannelFocusNodes[0]!.attach(tile);
    list.scrollTop = 200;
    frames.next();
    frames.next();
    expect(document.activeElement).toBe(tile);
    expect(list.scrollTop).toBe(0);
  });

  it('first focus: the hub’s Live tile once the device turns out to be a TV, even with no catalog', async () => {
    fake.deviceBridge.answer('checkIsTV', true).answer('getLowMemoryInfo', null);
    const { state } = open(PHONE);
    const live = document.createElement('button');
    document.body.append(live);
    state.tvNavFocusNodes[0]!.attach(live);
    frames.next();
    frames.next();
    expect(document.activeElement).not.toBe(live);
    await settleStart();
    frames.next();
    expect(document.activeElement).toBe(live);
  });

  it('does nothing on a phone', () => {
    const { state } = open(PHONE);
    catalog.channels.emit([channel('A')]);
    vi.advanceTimersByTime(16);
    state.syncTvChannelFocusNodes(1);
    const tile = document.createElement('button');
    document.body.append(tile);
    state.tvChannelFocusNodes[0]!.attach(tile);
    frames.next();
    frames.next();
    expect(document.activeElement).not.toBe(tile);
  });
});

describe('exit confirmation', () => {
  it.each([
    ['yes', true, 1],
    ['no', false, 0],
    ['dismissed', null, 0],
  ])('%s → %s exits', async (_, answer, exits) => {
    const { state, nav } = open();
    const asking = state.requestExit();
    expect(state.isExitDialogOpen).toBe(true);
    const request = nav.exitRequests[0]!;
    expect([request.noFocusNode.label, request.yesFocusNode.label]).toEqual(['exit-no', 'exit-yes']);
    nav.answerExit(answer);
    await asking;
    expect(fake.exitApp.exits).toBe(exits);
    expect(state.isExitDialogOpen).toBe(false);
    expect(request.noFocusNode.disposed && request.yesFocusNode.disposed).toBe(true);
  });

  it('shows one question at a time', async () => {
    const { state, nav } = open();
    void state.requestExit();
    await state.requestExit();
    expect(nav.exitRequests).toHaveLength(1);
  });

  it('on a TV it can be closed only by its buttons, and "no" takes focus after the next frame', () => {
    const { state, nav } = open(LARGE_SCREEN);
    void state.requestExit();
    const request = nav.exitRequests[0]!;
    expect([request.barrierDismissible, request.ignoreBack]).toEqual([false, true]);
    const no = document.createElement('button');
    document.body.append(no);
    request.noFocusNode.attach(no);
    frames.next();
    expect(document.activeElement).toBe(no);
  });

  it('does not exit when the screen went away before the answer', async () => {
    const { state, nav } = open();
    const asking = state.requestExit();
    state.dispose();
    nav.answerExit(true);
    await asking;
    expect(fake.exitApp.exits).toBe(0);
  });

  it.each([
    ['a phone', PHONE, false, 1, true],
    ['a phone while searching', PHONE, true, 1, true],
    ['a large screen while searching', LARGE_SCREEN, true, 0, false],
    ['a large screen', LARGE_SCREEN, false, 1, false],
  ])('back request on %s', (_, size, searching, questions, stillSearching) => {
    const { state, nav } = open(size);
    if (searching) state.toggleSearch();
    expect(state.onBackRequest()).toBe('handled');
    expect(nav.exitRequests).toHaveLength(questions);
    expect(state.isSearching).toBe(searching && stillSearching);
  });
});

describe('disposal', () => {
  it('cancels the timers and pending frames, keeps the subscriptions and ignores later values', async () => {
    const { state, redraws } = open();
    await settleStart();
    catalog.banners.emit(['a', 'b'].map(imageBanner));
    catalog.channels.emit([channel('A')]);
    expect(state.dataUpdateTimer.active && state.bannerTimer.active).toBe(true);
    state.dispose();
    expect(state.dataUpdateTimer.active || state.bannerTimer.active).toBe(false);
    expect(frames.pending).toBe(0);
    expect(
      [catalog.channels, catalog.categories, catalog.translations, catalog.banners].map((s) => s.active),
    ).toEqual([1, 1, 1, 1]);
    const before = redraws();
    expect(() => {
      catalog.channels.emit([channel('B')]);
      catalog.banners.emit([imageBanner('c')]);
      vi.advanceTimersByTime(1000);
    }).not.toThrow();
    expect(state.channels).toEqual([]);
    expect(state.banners).toHaveLength(2);
    expect(redraws()).toBe(before);
  });
});
