// The film player page: the title bar on phones, then the error view, the loading ring, or the
// picture with the status pill, the subtitle line and the strip along the bottom.
import { useEffect, useLayoutEffect } from 'react';
import type { Film } from '../../models/film';
import type { MovieSubtitleMode } from '../../models/movie_subtitle_mode';
import { platform } from '../../platform';
import { disposeQuietly } from '../../platform/video_engine/video_engine';
import { LanguageService } from '../../services/language_service';
import {
  afterFirstFrame,
  useBackHandler,
  useController,
  useFocusNode,
  useNavigator,
  useObservable,
  whenIdleAfterPaint,
  type NavigatorState,
} from '../../ui';
import { isActivateKey, isPress } from '../../ui/keys';
import { Icon } from '../../views/icons';
import { ProgressIndicator } from '../../views/progress_indicator';
import { VideoControls } from '../../views/video_controls';
import { holdBackKeysAfterClose } from './back_key_hold';
import {
  MoviePlayerState,
  startFirstSource,
  subtitleDirection,
  type SourceHeadStart,
} from './movie_player_state';
import './movie_player_screen.css';

/**
 * How long the page that starts a film stays up while the film's first source opens: a source
 * that opens sooner comes up with the player page, a slower one behind the page's loading ring.
 */
export const PAGE_WAIT_MS = 150;

/** Set from the key that starts a film until its page is up: a second press starts nothing. */
let opening = false;

/** For the pages whose buttons start films: readies the video engine once the page is up. */
export function useFilmStartWarmUp(): void {
  useEffect(() => whenIdleAfterPaint(() => platform().videoEngine.warmUp()), []);
}

/**
 * What the detail pages' buttons do. The first source starts opening on the key itself; the
 * player page goes up once it has opened (or failed), at the latest after `PAGE_WAIT_MS`. Drawing
 * the page meanwhile would hold up the browser's own work on the film, and the picture with it.
 */
export function openMoviePlayer(
  navigator: NavigatorState,
  film: Film,
  subtitleMode: MovieSubtitleMode,
  isTv: boolean,
): void {
  if (opening) return;
  opening = true;
  const headStart = startFirstSource(film);
  const opener = navigator.entries.at(-1);
  const push = () => {
    if (!opening) return;
    opening = false;
    clearTimeout(timer);
    if (navigator.entries.at(-1) !== opener) {
      // The page that asked was left in the meantime.
      if (headStart) void disposeQuietly(headStart.player);
      return;
    }
    void navigator.push(
      <MoviePlayerScreen film={film} subtitleMode={subtitleMode} isTv={isTv} headStart={headStart} />,
      { name: 'moviePlayer', focusAfterPaint: true },
    );
  };
  const timer = setTimeout(push, headStart ? PAGE_WAIT_MS : 0);
  headStart?.player.initialize().then(push, push);
}

export function MoviePlayerScreen({
  film,
  subtitleMode,
  isTv,
  headStart = null,
}: {
  film: Film;
  subtitleMode: MovieSubtitleMode;
  isTv: boolean;
  /** The first source, opened by the page that starts the film (`startFirstSource`). */
  headStart?: SourceHeadStart | null;
}) {
  const navigator = useNavigator();
  const direction = subtitleDirection(subtitleMode);
  const state = useController(
    () =>
      new MoviePlayerState(film, subtitleMode, isTv, {
        onClose: () => {
          holdBackKeysAfterClose();
          navigator.pop();
        },
        headStart,
        subtitleRenderer: (text) =>
          text.trim() === '' ? null : (
            <span className="movie-player__view-subtitle" dir={direction}>
              {text}
            </span>
          ),
      }),
  );
  useObservable(LanguageService.languageNotifier);
  // The system Back never closes the page by itself: it runs the same procedure as the Back keys.
  useBackHandler(() => {
    state.handleBack();
    return 'handled';
  });
  // Pushed with `focusAfterPaint`: the picture's first frame does not wait for the page's layout.
  // An error view that came first keeps its Retry focused.
  useLayoutEffect(
    () =>
      afterFirstFrame(() => {
        if (!state.focus.hasFocus) state.focus.requestFocus({ scroll: false });
      }),
    [state],
  );

  const phase = state.failed ? 'failed' : state.playerView ? 'playing' : 'loading';
  return (
    <div
      {...state.focus.props}
      className="movie-player"
      dir={LanguageService.isRtl ? 'rtl' : 'ltr'}
      data-movie-player=""
      data-film-id={film.id}
      data-subtitle-mode={subtitleMode}
      data-tv={String(isTv)}
      data-phase={phase}
    >
      {isTv ? null : (
        <header className="movie-player__title-bar">
          <button
            type="button"
            className="movie-player__back"
            aria-label="back"
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => state.handleBack()}
          >
            <Icon name="arrow_back" mirrorInRtl />
          </button>
          <h1 className="movie-player__title">{film.title}</h1>
          {state.loadingSubtitles ? (
            <span className="movie-player__subtitle-spinner" data-subtitle-loading="">
              <ProgressIndicator size={18} stroke={2} />
            </span>
          ) : null}
        </header>
      )}
      <div className="movie-player__body">
        <Body state={state} direction={direction} />
      </div>
    </div>
  );
}

function Body({ state, direction }: { state: MoviePlayerState; direction: 'rtl' | 'ltr' }) {
  if (state.failed) return <MovieErrorView state={state} />;
  const view = state.playerView;
  if (!view)
    return (
      <div className="movie-player__loading">
        <ProgressIndicator />
      </div>
    );
  const tv = state.isTv;
  const showSubtitle =
    state.currentSubtitle.trim() !== '' &&
    !state.viewShowsSubtitles &&
    (!tv || state.subtitleMode !== 'none');
  // Pill, line and strip go inside the player view, so its full-screen mode keeps them.
  return (
    <div className="movie-player__stack">
      <VideoControls controller={view}>
        {!tv && state.hudText.trim() !== '' ? (
          <div className="movie-player__hud" role="status" dir="ltr" data-hud="">
            {state.hudText}
          </div>
        ) : null}
        {showSubtitle ? (
          <div className="movie-player__subtitle-row">
            {/* Plain text: markup in the file shows as written, never as HTML. */}
            <div
              className="movie-player__subtitle"
              dir={direction}
              data-tv={tv || undefined}
              data-subtitle=""
            >
              {state.currentSubtitle}
            </div>
          </div>
        ) : null}
        <div className="movie-player__strip" />
      </VideoControls>
    </div>
  );
}

// Fixed English texts, whatever the interface language.
const ERROR_TITLE = 'Unable to play this video';
const ERROR_DETAIL = 'The video source could not be loaded.\nPlease check your connection and try again.';

function MovieErrorView({ state }: { state: MoviePlayerState }) {
  const tv = state.isTv;
  const retry = useFocusNode({
    label: 'movieRetry',
    onKeyEvent: (event) => {
      if (!isPress(event) || !isActivateKey(event)) return 'ignored';
      void state.init();
      return 'handled';
    },
  });
  useLayoutEffect(() => {
    if (tv) retry.requestFocus({ scroll: false });
  }, [retry, tv]);
  return (
    <div className="movie-player__error" data-tv={tv || undefined} data-movie-error="" dir="ltr">
      <Icon name="error_outline" size={tv ? 72 : 56} className="movie-player__error-icon" />
      <p className="movie-player__error-title">{ERROR_TITLE}</p>
      <p className="movie-player__error-detail">{ERROR_DETAIL}</p>
      <button
        {...retry.props}
        type="button"
        className="movie-player__retry"
        data-action="retry"
        onClick={(e) => {
          e.stopPropagation();
          void state.init();
        }}
      >
        <Icon name="refresh" size={tv ? 24 : 20} />
        <span>Retry</span>
      </button>
    </div>
  );
}
