// The Android TV hub on the real platform (web adapters, the test backend from
// window.__VELMORA_CONFIG__): one page holding a HomeScreenState with its key tables, which
// draws the hub once the device bridge (`?device=tv`, `?memory=N`) has answered TV. What the tiles
// open are stub pages; the exit question is a small stand-in dialog on the state's two nodes.
import { useEffect } from 'react';
import '../../src/app/fonts.css';
import '../../src/app/my_app.css';
import { HarnessRoot, startHarness } from './harness_app';
import { useAppLocalizations } from '../../src/l10n/use_app_localizations';
import { AndroidTvHub } from '../../src/screens/home_screen/hub/android_tv_hub';
import {
  HomeScreenState,
  type ExitDialogRequest,
  type HomeNavigation,
} from '../../src/screens/home_screen/home_screen_state';
import { DialogSurface, NavigatorState, useBackHandler, useController, useLayer } from '../../src/ui';

/**
 * The text carries the arguments of the navigation call, so a test can read from the page what the
 * hub asked for.
 */
function StubPage({ id, text }: { id: string; text: string }) {
  return (
    <main className="stub-page" id={id}>
      <button type="button">{text}</button>
    </main>
  );
}

/**
 * The buttons sit on the focus nodes from the request, which lets the requesting state steer focus
 * between them. Closing the layer with false or true settles the promise that confirmExit
 * returned.
 */
function ExitDialog({ request }: { request: ExitDialogRequest }) {
  const layer = useLayer<boolean>();
  const l10n = useAppLocalizations();
  return (
    <DialogSurface className="exit-dialog">
      <p>{l10n.t('exitQuestion')}</p>
      <button {...request.noFocusNode.props} type="button" onClick={() => layer.close(false)}>
        {l10n.t('no')}
      </button>
      <button {...request.yesFocusNode.props} type="button" onClick={() => layer.close(true)}>
        {l10n.t('yes')}
      </button>
    </DialogSurface>
  );
}

function harnessNavigation(navigator: NavigatorState): HomeNavigation {
  // The name is used twice: 'movies' gives the element id movies-page and the page name movies
  // that harness.pages() reports.
  const stub = (name: string, text: string) =>
    void navigator.push(<StubPage id={`${name}-page`} text={text} />, { name });
  return {
    openPlayer: (channel) => stub('player', channel.name),
    openMovies: (tv) => stub('movies', `movies tv=${tv}`),
    openSeries: (tv) => stub('series', `series tv=${tv}`),
    openTvSettings: () => stub('tvSettings', 'settings'),
    showMessageBar: (text) => void navigator.showMessageBar(text),
    // The request decides whether a press on the barrier or Back may dismiss the dialog, so those
    // rules stay with the state.
    confirmExit: (request) =>
      navigator.showDialog<boolean>(<ExitDialog request={request} />, {
        name: 'exit',
        barrierDismissible: request.barrierDismissible,
        ignoreBack: request.ignoreBack,
      }),
  };
}

/**
 * Lets the harness functions, which live outside React, reach the page's state. It is null until
 * HubPage's effect has run.
 */
let current: HomeScreenState | null = null;

function HubPage() {
  const state = useController(
    () =>
      new HomeScreenState({
        navigate: harnessNavigation(navigator),
      }),
  );
  useBackHandler(() => state.onBackRequest());
  useEffect(() => {
    current = state;
    state.pageFrameKey.attach({
      openDrawer: () => void navigator.openDrawer(<StubPage id="drawer" text="drawer" />),
      closeDrawer: () => void navigator.closeDrawer(),
      isDrawerOpen: () => navigator.isDrawerOpen,
    });
    // Detaches the drawer handlers when the page goes, so the key no longer calls into it.
    // StrictMode's repeated effect run attaches them again.
    return () => state.pageFrameKey.attach(null);
  }, [state]);
  // The state's home focus node wraps both branches, so it is in place before the device is known
  // to be a TV.
  return (
    <div className="hub-page" {...state.homeFocusNode.props}>
      {state.isAndroidTv ? <AndroidTvHub state={state} /> : <p id="not-a-tv">not a TV</p>}
    </div>
  );
}

const navigator = new NavigatorState(<HubPage />, { name: 'home' });

const harness = {
  navigator,
  pages: () => navigator.pages.map((page) => page.name),
  layers: () => navigator.entries.map((entry) => `${entry.kind}:${entry.name}`),
  // -1 means no page state yet, as distinct from 0 for a catalog without channels.
  channelCount: () => current?.channels.length ?? -1,
  isLowMemory: () => current?.isLowMemory ?? null,
  isAnimating: () => current?.tvBgController.isAnimating ?? null,
  /** Resolves once the state has not redrawn for `ms` (catalog values arrive in several flushes). */
  quiet(ms: number): Promise<void> {
    // Every redraw restarts the countdown. With ms = 200 and redraws at 50 and 180, it resolves at
    // about 380. Without a state there is nothing to subscribe to, and it resolves after ms; a
    // state that keeps redrawing sooner than that holds it open.
    return new Promise((done) => {
      let timer = setTimeout(finish, ms);
      const stop = current?.subscribe(() => {
        clearTimeout(timer);
        timer = setTimeout(finish, ms);
      });
      // Unsubscribes before resolving, so later redraws start no new timer.
      function finish() {
        stop?.();
        done();
      }
    });
  },
};

export type HubHarness = typeof harness;

declare global {
  interface Window {
    hubHarness: HubHarness;
  }
}
window.hubHarness = harness;

// With rebuild, a change of language or theme builds HubPage again, and its effect then points
// current at the state in use.
startHarness(<HarnessRoot navigator={navigator} rebuild />);
