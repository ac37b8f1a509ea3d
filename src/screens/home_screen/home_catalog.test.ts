/*
 * Drives the home screen's state through a fake catalog and checks what a viewer would see: the
 * lists, the category names and the number of redraws. Emitted values only wait until the
 * coalescing timer expires, so the intake tests emit, move the fake clock past the delay and then
 * read the state. One test leaves the fake catalog out and lets the state read the fake database
 * through its own service. The tests of the viewer's choices never move the clock, because those
 * changes redraw at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { offlineCacheEnabled, setOfflineCacheEnabled } from '../../services/offline_cache_switch';
import { HomeScreenState } from './home_screen_state';
import { channel, PHONE, PHONE_LANDSCAPE } from './home_test_fixtures';
import {
  catalog,
  fake,
  frames,
  homeTestBed,
  opened,
  RecordingNavigation,
  settleStart,
  openHome as open,
} from './home_test_support';

homeTestBed();

const navigation = () => new RecordingNavigation();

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
      // The answer has to be in place before the state is created and settled, since the delay is
      // chosen from isLowMemory each time a value arrives.
      if (low) fake.deviceBridge.answer('getLowMemoryInfo', { isLowRam: true });
      const { state, redraws } = open();
      await settleStart();
      expect(state.isLowMemory).toBe(low);
      const before = redraws();
      for (let i = 1; i <= 10; i++) {
        catalog.channels.emit([channel(`C${i}`)]);
        // Categories go out at i = 3, 6 and 9 only, so the last pending values are k9 and C10,
        // from different steps of the burst.
        if (i % 3 === 0) catalog.categories.emit(['all', `k${i}`]);
        vi.advanceTimersByTime(5);
      }
      // The loop ends 5 ms after the last value, so this stops 1 ms short of the expiry: 5 + 10 =
      // 15 of 16, or 5 + 94 = 99 of 100.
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
    // The categories restarted the timer at 10 ms, so it expires at 26 ms, exactly here.
    vi.advanceTimersByTime(16);
    expect(redraws()).toBe(1);
    expect(state.channels).toHaveLength(1);
    expect(state.categories).toEqual(['news', 'sports']);
    catalog.translations.emit({ news: { ku: ' Hawal ' } });
    vi.advanceTimersByTime(50);
    expect(redraws()).toBe(2);
    expect(state.categoryTranslations).toEqual({ news: { ku: ' Hawal ' } });
    // The stored translation keeps its spaces; folding the raw name to its key and trimming the
    // label happen only on display.
    expect(state.displayCategoryName('News')).toBe('Hawal');
  });

  it('regroups a delivery that replaced one channel in place, and one that moved a channel', () => {
    const { state } = open();
    const news = [channel('N1', 'News'), channel('N2', 'News')];
    const kids = channel('K1', 'Kids');
    const show = (list: ReturnType<typeof channel>[]) => {
      catalog.channels.emit(list);
      vi.advanceTimersByTime(16);
      const { grouped, orderedKeys, flat } = state.channelGrouping();
      return { grouped, orderedKeys, flat: flat.map((c) => c.name) };
    };
    catalog.categories.emit(['all', 'kids', 'news']);
    const first = show([...news, kids]);
    // Same address and category under a new name, so the delivery differs from the last one in a
    // single place.
    const renamed = channel('N2 new', 'News', news[1]!.url);
    const second = show([news[0]!, renamed, kids]);
    expect(second.flat).toEqual(['K1', 'N1', 'N2 new']);
    expect(second.grouped.get('news')).toEqual([news[0], renamed]);
    // Identity, not equality: the group that did not change must be the very same array.
    expect(second.grouped.get('kids')).toBe(first.grouped.get('kids'));
    expect(show([kids, news[0]!, renamed]).flat).toEqual(['K1', 'N1', 'N2 new']);
    // K1 keeps its address but changes category, which empties its old group, and an empty group
    // must lose its key.
    expect(show([channel('K1', 'News', kids.url), news[0]!, renamed]).grouped.has('kids')).toBe(false);

    // Channels without a category: one renamed in place is the one the sections show last.
    show([kids, channel('Loose')]);
    // Reusing the previous ungrouped list after a patch would still show the old name here.
    show([kids, channel('Loose again', '', channel('Loose').url)]);
    expect(state.channelGrouping().ungrouped.map((c) => c.name)).toEqual(['Loose again']);
  });

  it('takes the catalog from its own catalog service over the default database', async () => {
    // The switch is shared module state, so it is put back in the finally block even when an
    // expectation fails.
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
      // Keys arrive folded to lower case, with news first although the database lists Sports
      // first.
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
    // A non-zero start, so that the 0 expected below proves the jump.
    list.scrollTop = 300;
    state.toggleSearch();
    state.onSearchChanged('x');
    state.showAllChannelsOfCategory('news');
    expect([state.selectedCategory, state.isSearching, state.searchQuery]).toEqual(['news', false, '']);
    expect(list.scrollTop).toBe(0);
  });
});
