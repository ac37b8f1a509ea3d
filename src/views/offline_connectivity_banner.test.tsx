/*
 * Checks how connection readings become an offline state, which window sizes count as large, and
 * how the card appears over a page. The state tests drive the object directly through the fake
 * connectivity and lifecycle; the host tests mount a page and change the same fakes inside act, so
 * React has redrawn before the DOM is read. Language, theme and window size are shared beyond one
 * test, so they are set again before each.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import type { ConnectionKind } from '../platform/connectivity/connectivity';
import { fakePlatform, type FakePlatform } from '../platform/fake_platform';
import { AppLanguage, LanguageService } from '../services/language_service';
import { AppThemeMode, ThemeModeService } from '../services/theme_mode_service';
import {
  LARGE_SCREEN_OFFLINE_TEXT,
  OfflineConnectivityHost,
  OfflineConnectivityState,
  isLargeScreen,
} from './offline_connectivity_banner';

let fakes: FakePlatform;

beforeEach(() => {
  fakes = fakePlatform();
  installPlatform(fakes);
  LanguageService.languageNotifier.value = AppLanguage.ku;
  ThemeModeService.themeModeNotifier.value = AppThemeMode.original;
  setWindowSize(412, 860);
});

afterEach(cleanup);

function setWindowSize(width: number, height: number): void {
  // Assigning the sizes fires no event, so resize is sent by hand, after both values are in place
  // for listeners to read.
  Object.assign(window, { innerWidth: width, innerHeight: height });
  window.dispatchEvent(new Event('resize'));
}

const settle = () => act(async () => {});

function makeState() {
  return new OfflineConnectivityState({
    connectivity: fakes.connectivity,
    lifecycle: fakes.lifecycle,
    debugLog: (line) => fakes.debugLog.write(line),
  });
}

describe('OfflineConnectivityState', () => {
  // Only an empty list or a single 'none' counts as offline. Two 'none' entries are expected to be
  // online, so the rule is not that all entries are 'none'.
  it.each<[ConnectionKind[], boolean]>([
    [[], true],
    [['none'], true],
    [['wifi'], false],
    [['wifi', 'none'], false],
    [['none', 'none'], false],
    [['mobile', 'vpn'], false],
  ])('a reading of %j is offline: %s (at start and on a change)', async (kinds, offline) => {
    fakes.connectivity.set(kinds, false);
    const state = makeState();
    await settle();
    expect(state.isOffline).toBe(offline);
    // Passing through ethernet first makes the next reading a real change. The result is read
    // without settling, so the state must follow within the set call.
    fakes.connectivity.set(['ethernet']);
    fakes.connectivity.set(kinds);
    expect(state.isOffline).toBe(offline);
    state.dispose();
  });

  it('logs a failed check and keeps the last state', async () => {
    fakes.connectivity.failNextCheck(new Error('no monitor'));
    const state = makeState();
    await settle();
    expect(state.isOffline).toBe(false);
    expect(fakes.debugLog.lines).toEqual(['Connectivity check: Error: no monitor']);

    // Puts the state offline before the second failure, so keeping the last state is told apart
    // from falling back to the initial online one.
    fakes.connectivity.set(['none']);
    fakes.connectivity.failNextCheck('still broken');
    fakes.lifecycle.moveTo('paused');
    fakes.lifecycle.moveTo('resumed');
    await settle();
    expect(state.isOffline).toBe(true);
    expect(fakes.debugLog.lines[1]).toBe('Connectivity check: Error: still broken');
    state.dispose();
  });

  it('shows the card again at the next loss once the connection came back', async () => {
    const state = makeState();
    await settle();
    fakes.connectivity.set(['none']);
    state.dismissBanner();
    expect(state.showsBanner).toBe(false);
    // A repeated offline reading is not a new loss, so the dismissal holds until a connection has
    // come between.
    fakes.connectivity.set(['none']);
    expect(state.showsBanner).toBe(false);
    fakes.connectivity.set(['wifi']);
    expect(state.bannerDismissed).toBe(false);
    fakes.connectivity.set(['none']);
    expect(state.showsBanner).toBe(true);
    state.dispose();
  });

  it('reads again on return to the foreground, and stops listening once disposed', async () => {
    const state = makeState();
    await settle();
    fakes.lifecycle.moveTo('paused');
    // The state does not hear of this change: it is still online after 'inactive', so the later
    // offline result must come from the check made on 'resumed'.
    fakes.connectivity.set(['none'], false);
    fakes.lifecycle.moveTo('inactive');
    await settle();
    expect(state.isOffline).toBe(false);
    fakes.lifecycle.moveTo('resumed');
    await settle();
    expect(state.isOffline).toBe(true);

    state.dispose();
    expect(fakes.connectivity.listenerCount).toBe(0);
    expect(fakes.lifecycle.listenerCount).toBe(0);
  });
});

describe('isLargeScreen', () => {
  // Both limits are inclusive and both must hold: 960 × 600 is large, 959 × 1080 and 1280 × 599
  // are not. Width and height are not interchangeable, as 600 × 960 shows.
  it.each([
    [1920, 1080, true],
    [960, 600, true],
    [959, 1080, false],
    [1280, 599, false],
    [600, 960, false],
    [412, 860, false],
  ])('%i × %i: %s', (width, height, large) => {
    expect(isLargeScreen({ width, height })).toBe(large);
  });
});

describe('OfflineConnectivityHost', () => {
  // Counts how often Page mounts. It must stay at 1 while the card comes and goes, since a remount
  // would lose the page's own state.
  let mounts = 0;
  function Page() {
    useEffect(() => {
      mounts += 1;
    }, []);
    return <button>page button</button>;
  }

  async function mountHost() {
    mounts = 0;
    const view = render(
      <OfflineConnectivityHost>
        <Page />
      </OfflineConnectivityHost>,
    );
    await settle();
    return view;
  }

  const card = () => document.querySelector('.offline-banner');
  const closeButton = () => document.querySelector<HTMLButtonElement>('.offline-banner__close');

  it('lays the card over the page in the current language; closing it hides it', async () => {
    LanguageService.languageNotifier.value = AppLanguage.en;
    await mountHost();
    screen.getByRole('button', { name: 'page button' }).focus();
    expect(card()).toBeNull();

    act(() => fakes.connectivity.set(['none']));
    expect(screen.getByRole('alert')).toHaveTextContent('Internet not connected');
    expect(card()?.closest('[dir]')).toHaveAttribute('dir', 'ltr');
    expect(closeButton()).toHaveAttribute('tabindex', '-1');
    expect(document.activeElement).toHaveTextContent('page button');

    // A mouse click normally focuses a button even with tabindex -1, so the check below shows that
    // closing the card leaves focus on the page.
    await userEvent.click(closeButton()!);
    expect(card()).toBeNull();
    expect(document.activeElement).toHaveTextContent('page button');
    expect(mounts).toBe(1);
  });

  it('follows a language change while shown', async () => {
    await mountHost();
    act(() => fakes.connectivity.set(['none']));
    expect(card()).toHaveTextContent('ئینتەرنێت پەیوەست نییە');
    expect(card()?.closest('[dir]')).toHaveAttribute('dir', 'rtl');
    act(() => {
      LanguageService.languageNotifier.value = AppLanguage.fa;
    });
    expect(card()).toHaveTextContent('اینترنت متصل نیست');
  });

  it('shows the fixed Kurdish text and no close button on a large screen', async () => {
    LanguageService.languageNotifier.value = AppLanguage.en;
    await mountHost();
    act(() => fakes.connectivity.set(['none']));
    // Seen first at 412 × 860, so its absence after the resize is due to the window size.
    expect(closeButton()).not.toBeNull();
    act(() => setWindowSize(1920, 1080));
    expect(card()).toHaveTextContent(LARGE_SCREEN_OFFLINE_TEXT);
    expect(card()).toHaveAttribute('data-size', 'large');
    expect(closeButton()).toBeNull();
  });

  it('uses the light colours when the theme is light', async () => {
    ThemeModeService.themeModeNotifier.value = AppThemeMode.light;
    await mountHost();
    // Uses the empty reading, so the card is also shown for the other form of being offline.
    act(() => fakes.connectivity.set([]));
    expect(card()).toHaveAttribute('data-brightness', 'light');
    act(() => {
      ThemeModeService.themeModeNotifier.value = AppThemeMode.dark;
    });
    expect(card()).toHaveAttribute('data-brightness', 'dark');
  });
});
