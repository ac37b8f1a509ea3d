// The live player page. The state owns the stream, the lists, the overlays and the keys; this view
// measures the page, picks the layout and draws.
import { useLayoutEffect, useState } from 'react';
import { useAppLocalizations } from '../../l10n/use_app_localizations';
import type { Channel } from '../../models/channel';
import { ThemeModeService } from '../../services/theme_mode_service';
import { useController, useNavigator, useObservable } from '../../ui';
import type { PageSize } from './player_layout';
import { FullScreenLayout, UprightLayout } from './player_layouts';
import { PlayerScreenState } from './player_screen_state';
import './player_screen.css';

export function PlayerScreen({ channel }: { channel: Channel }) {
  const navigator = useNavigator();
  const state = useController(
    () =>
      new PlayerScreenState(channel, {
        onClosePage: () => {
          navigator.pop();
        },
      }),
  );
  const l10n = useAppLocalizations();
  const themeMode = useObservable(ThemeModeService.themeModeNotifier);
  // Starts from the window's size, because the page's own element can be measured only after the
  // first render.
  const [size, setSize] = useState<PageSize>(() => ({
    width: window.innerWidth,
    height: window.innerHeight,
  }));

  useLayoutEffect(() => {
    const element = state.playerFocus.element;
    if (!element) return;
    let last: PageSize | null = null;
    const observer = new ResizeObserver(() => {
      const next = { width: element.clientWidth, height: element.clientHeight };
      // The client sizes are whole pixels, so the observer can report a change that rounds to the
      // same numbers; skipping it saves a needless redraw.
      if (last !== null && last.width === next.width && last.height === next.height) return;
      last = next;
      setSize(next);
      // The state needs the size as well as the view: what Back does on a phone depends on whether
      // the overlay is drawn at this size.
      state.setPageSize(next);
    });
    observer.observe(element);
    // Stops the observer when the page goes or the state is replaced, so a discarded state gets no
    // more sizes.
    return () => observer.disconnect();
  }, [state]);

  // Keys go to the page's handler from the start.
  useLayoutEffect(() => {
    state.playerFocus.requestFocus({ scroll: false });
  }, [state]);

  // Chosen anew from each measured size, so turning a phone can swap the layout. The outer element
  // stays the same, which keeps the focus and the observer attached.
  const fullScreen = state.isTV(size);
  return (
    <div
      {...state.playerFocus.props}
      className="player-screen"
      data-layout={fullScreen ? 'fullscreen' : 'upright'}
      data-theme={themeMode}
    >
      {fullScreen ? (
        <FullScreenLayout state={state} l10n={l10n} size={size} />
      ) : (
        <UprightLayout state={state} l10n={l10n} size={size} />
      )}
    </div>
  );
}
