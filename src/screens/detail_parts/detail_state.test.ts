/*
 * Covers the state behind the film and series detail pages, with a mock in place of the player. A
 * film goes straight from a subtitle mode to the player, while a series first needs an episode
 * chosen, which is then played as a `Film`. The subtitle choices offered above the buttons are
 * checked on their own.
 */
import { describe, expect, test, vi } from 'vitest';
import { Film } from '../../models/film';
import { Series } from '../../models/series';
import { MovieDetailState } from '../movie_detail_page/movie_detail_state';
import { SeriesDetailState } from '../series_detail_page/series_detail_state';
import { subtitleChoices } from './subtitle_choices';

describe('detail pages', () => {
  test.each([
    [{}, false, ['بێ ژێرنوس']],
    [{ en: 'https://s/en.srt' }, true, ['بێ ژێرنوس', 'ئینگلیزی']],
    [{ ar: 'x', ku: 'y', en: '  ' }, false, ['بێ ژێرنوس', 'ژێرنوسی کوردی', 'ژێرنوسی عەرەبی']],
  ])('subtitles %j on tv=%s offer %j', (subtitles, isTv, labels) => {
    // The choice without subtitles comes first even when there are none, a blank address offers
    // nothing, and Kurdish precedes Arabic although the input lists Arabic first.
    expect(subtitleChoices(subtitles, isTv).map((c) => c.label)).toEqual(labels);
  });

  test('play keeps the mode pressed and opens the player with it', () => {
    const openPlayer = vi.fn();
    const film = Film.fromJson({ title: 'A', mp4: 'https://v/a.mp4', subtitles: { ar: 'https://s/ar.srt' } });
    const state = new MovieDetailState(film, true, openPlayer);
    expect([state.hasKu, state.hasAr, state.hasEn]).toEqual([false, true, false]);
    state.play('ar');
    expect(state.selectedMode).toBe('ar');
    expect(openPlayer).toHaveBeenCalledWith(film, 'ar', true);
    state.dispose();
    // The state owns its buttons' focus nodes, so disposing it disposes them too.
    expect(state.btnAr.disposed).toBe(true);
  });

  test('an episode is chosen, titled, played as a film and given up again', () => {
    const openPlayer = vi.fn();
    const series = Series.fromJson({
      id: 's1',
      title: 'Name',
      episodes: [{ number: 3 }, { number: 1, url: 'https://v/1.mp4', subtitles: { KU: 'https://s/ku.srt' } }],
    });
    const state = new SeriesDetailState(series, true, openPlayer);
    // Node labels follow the position in the list, not the episode number.
    expect(state.episodeNodes.map((n) => n.label)).toEqual(['ep_0', 'ep_1']);
    // Episodes come out ordered by number, not as given, so index 1 is episode 3, the one with no
    // address or subtitles.
    const third = series.episodes[1]!;
    state.chooseEpisode(third);
    expect(state.title()).toBe('Name — ئالقەی 3');
    expect([state.epHasKu(third), state.epHasAr(third), state.epHasEn(third)]).toEqual([false, false, false]);
    state.playEpisode(third, 'none');
    const played = openPlayer.mock.calls[0]![0] as Film;
    // The id joins the series id and the episode number, and the missing address becomes an empty
    // string.
    expect([played.id, played.videoUrl, openPlayer.mock.calls[0]![1]]).toEqual(['s1-ep3', '', 'none']);
    state.backToEpisodes();
    expect([state.selectedEpisode, state.title()]).toEqual([null, 'Name']);
  });
});
