/*
 * Runs the films and series browse states against fake dependencies, from load to category choice
 * to Back, along with the small pure helpers around them. The loads are promises that settle after
 * the state is returned, so a test first waits for `loading` to turn false and only then reads
 * categories or filtered items. The film tile's badges and the grid's list of rows to build are
 * checked directly, with no state.
 */
import { describe, expect, test, vi } from 'vitest';
import { Film } from '../../models/film';
import { Series } from '../../models/series';
import { filmBadges } from '../movies_screen/film_tile';
import { MoviesScreenState } from '../movies_screen/movies_screen_state';
import { SeriesScreenState } from '../series_screen/series_screen_state';
import { browseBackStepsBack } from './browse_back_keys';
import { browseRowsToBuild } from './browse_grid_layout';

/**
 * `extra` is spread last, so it can add fields such as `year` or override the ones set here.
 */
const film = (title: string, category: string, extra: Record<string, unknown> = {}) =>
  Film.fromJson({ title, category, mp4: `https://v/${title}.mp4`, ...extra });

/**
 * Passing an `Error` makes the load reject with it. The state comes back with its load started but
 * not settled, so `loading` is still true at that point.
 */
function movies(list: Film[] | Error, isTv = false) {
  const log = vi.fn();
  const state = new MoviesScreenState(isTv, {
    load: () => (list instanceof Error ? Promise.reject(list) : Promise.resolve(list)),
    openDetail: vi.fn(),
    log,
  });
  state.load();
  return { state, log };
}

describe('browse screen state', () => {
  test('categories leave out blanks and duplicates, sort by code units, and count items', async () => {
    const { state } = movies([
      film('A', 'Action'),
      film('B', '  '),
      film('C', ' Action '),
      film('D', ''),
      film('E', 'Drama'),
      film('F', 'action'),
    ]);
    await vi.waitFor(() => expect(state.loading).toBe(false));
    // Uppercase letters sort before lowercase ones in code units, so "Drama" comes before
    // "action", and "Action" and "action" stay two categories.
    expect(state.categories()).toEqual(['all', 'Action', 'Drama', 'action']);
    // The two films with a blank category have no entry of their own but still count under "all".
    expect(state.countForCategory('all')).toBe(6);
    // Films A and C: ' Action ' is trimmed before it is counted, and again when the list is
    // filtered.
    expect(state.countForCategory('Action')).toBe(2);
    state.chooseCategory('Action');
    expect(state.filtered().map((f) => f.title)).toEqual(['A', 'C']);
    // The same key gives the same list.
    expect(state.filtered()).toBe(state.filtered());
  });

  test('the drop-down ignores blanks, takes a missing value as "all", and falls back when the category is gone', async () => {
    const { state } = movies([film('A', 'Action')]);
    await vi.waitFor(() => expect(state.loading).toBe(false));
    state.chooseFromDropdown('  ');
    expect(state.selectedCategory).toBe('all');
    state.chooseFromDropdown(' Action ');
    expect(state.selectedCategory).toBe('Action');
    state.chooseFromDropdown(null);
    expect(state.selectedCategory).toBe('all');
    state.chooseCategory('Gone');
    // Only the value shown falls back. `selectedCategory` stays 'Gone', so the filtered list below
    // is empty rather than the whole catalog.
    expect(state.dropdownValue()).toBe('all');
    expect(state.filtered()).toEqual([]);
  });

  test('a failing load ends with an empty catalog and one debug line; a gone screen is left alone', async () => {
    const { state, log } = movies(new Error('asset broken'));
    await vi.waitFor(() => expect(state.loading).toBe(false));
    expect(state.films).toEqual([]);
    expect(log).toHaveBeenCalledWith('[Films] Error: asset broken');

    const late = movies([film('A', 'x')]);
    // Disposed before the load's callback has had a chance to run. That callback was queued ahead
    // of the await below, so its turn has passed when `loading` is checked, and it must have
    // changed nothing.
    late.state.dispose();
    await Promise.resolve();
    expect(late.state.loading).toBe(true);
  });

  test.each([
    ['movies', true, 'Action', false],
    ['movies', true, 'all', false],
    ['movies', false, 'Action', true],
    ['movies', false, 'all', false],
    ['series', true, 'Action', true],
    ['series', false, 'Action', true],
    ['series', true, 'all', false],
  ] as const)('Back on %s (tv %s) with %s steps back: %s', (kind, isTv, category, steps) => {
    // With "all" chosen there is nothing to step back to. With a category chosen, films on a TV
    // are the one combination here where Back does not return to "all" first.
    expect(browseBackStepsBack(kind, isTv, category)).toBe(steps);
  });

  test('series Back returns to "all" first, then goes on to the page', async () => {
    const state = new SeriesScreenState(true, {
      load: () => Promise.resolve([Series.fromJson({ title: 'S', category: 'Drama' })]),
      openDetail: vi.fn(),
      log: vi.fn(),
    });
    state.load();
    await vi.waitFor(() => expect(state.loading).toBe(false));
    state.chooseCategory('Drama');
    // The first Back resets the category and reports 'handled'; the second finds "all" already
    // chosen and reports 'ignored', which leaves the key to the page.
    expect(state.onBackRequest()).toBe('handled');
    expect(state.selectedCategory).toBe('all');
    expect(state.onBackRequest()).toBe('ignored');
  });

  test('a film tile shows "SRT" before the year', () => {
    expect(filmBadges(film('A', '', { year: 2020, subtitles: { ku: 'https://s/ku.srt' } }))).toEqual([
      'SRT',
      '2020',
    ]);
    expect(filmBadges(film('B', ''))).toEqual([]);
  });

  test('rows built: the visible ones, the first, and the focused row with its neighbours', () => {
    // Rows 5 to 7 are visible, 0 is the first, and focus on 20 adds 19 and 21, so the rows need
    // not be contiguous.
    expect(browseRowsToBuild({ startIndex: 5, endIndex: 7, count: 100 }, 20)).toEqual([
      0, 5, 6, 7, 19, 20, 21,
    ]);
    // Row 2, the neighbour below the focused row, is past the end and dropped; rows 0 and 1 are
    // added more than once but listed once.
    expect(browseRowsToBuild({ startIndex: 0, endIndex: 1, count: 2 }, 1)).toEqual([0, 1]);
  });
});
