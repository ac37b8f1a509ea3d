/*
 * Runs the welcome dialog inside a real navigator on a fake platform, once per window class. The
 * window size has to be set before the dialog opens, because the layout is picked while it
 * renders. The open helper returns the navigator, the promise of the dialog's closing and a check
 * for whether it is still up. Links, debug lines and picture failures are then read from or
 * scripted on the fakes.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform';
import { fakePlatform, type FakePlatform } from '../platform/fake_platform';
import { installDefaultKeyHandling, Navigator, NavigatorState } from '../ui';
import { TAP_TO_OPEN_LABEL, WelcomeDialog } from './welcome_dialog';

const PICTURE = 'https://media.example/welcome.png';
const ENTRANCE = { durationMs: 500, scaleEasing: 'ease-out', fadeEasing: 'ease-in' };

let fakes: FakePlatform;
/**
 * Undoes the key handling installed for the test; without it handlers would pile up from test to
 * test.
 */
let removeKeys: () => void;

beforeEach(() => {
  fakes = fakePlatform();
  installPlatform(fakes);
  removeKeys = installDefaultKeyHandling();
  // jsdom draws nothing; the picture only has to reach a canvas.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

afterEach(() => {
  cleanup();
  removeKeys();
  vi.restoreAllMocks();
});

function setWindow(width: number, height: number) {
  Object.assign(window, { innerWidth: width, innerHeight: height });
}

async function open(link: string | null) {
  const nav = new NavigatorState(<p>home</p>);
  render(<Navigator navigator={nav} history={false} />);
  // Assigned inside the act callback, which runs at once; the compiler cannot see that, hence the
  // assertion.
  let closed!: Promise<unknown>;
  act(() => {
    closed = nav.showDialog(<WelcomeDialog imageUrl={PICTURE} link={link} entrance={ENTRANCE} />);
  });
  // Lets the picture's load settle and its state update happen within act.
  await act(async () => {});
  return { nav, closed, isOpen: () => screen.queryByRole('dialog') !== null };
}

describe('WelcomeDialog on a phone', () => {
  beforeEach(() => setWindow(412, 860));

  it('opens a link after closing when tapped', async () => {
    const { isOpen } = await open('https://promo.example/a');
    fireEvent.click(screen.getByText(TAP_TO_OPEN_LABEL));
    // The dialog is gone right after the click, while the link opens asynchronously and has to be
    // waited for.
    expect(isOpen()).toBe(false);
    await vi.waitFor(() => expect(fakes.urlOpener.opened).toEqual(['https://promo.example/a']));
  });

  it('without a link has no label and a tap on the picture does nothing; dismiss closes', async () => {
    const { isOpen } = await open(null);
    expect(screen.queryByText(TAP_TO_OPEN_LABEL)).toBeNull();
    // The canvas is there because the load has settled; without a link it sits in a plain div with
    // no click handler.
    fireEvent.click(document.querySelector('canvas')!);
    expect(isOpen()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'لابردن' }));
    expect(isOpen()).toBe(false);
  });

  it('closes on a link that is no address and opens nothing', async () => {
    // The text is not blank, so the label and the button appear; the address is refused only once
    // the tap tries to open it.
    const { isOpen } = await open('not an address');
    fireEvent.click(screen.getByText(TAP_TO_OPEN_LABEL));
    expect(isOpen()).toBe(false);
    // Gives a mistaken opening time to show up before the calls are checked.
    await act(async () => {});
    expect(fakes.urlOpener.calls).toEqual([]);
  });

  it('writes a debug line when the link cannot be opened', async () => {
    // Makes the opener fail with this error, whose text must end up in the debug line.
    fakes.urlOpener.answer = new Error('no browser');
    await open('https://promo.example/a');
    fireEvent.click(screen.getByText(TAP_TO_OPEN_LABEL));
    await vi.waitFor(() =>
      expect(fakes.debugLog.lines).toEqual(['Welcome dialog link open error: Error: no browser']),
    );
  });

  it('shows the fallback banner when the picture fails to load after all', async () => {
    // Has to be set before the dialog opens, since the load starts on mount.
    fakes.imageLoader.fail(PICTURE);
    await open(null);
    await screen.findByText('بۆ بینینی کەناڵە ڕاستەوخۆکان');
    expect(document.querySelector('.welcome-fallback--phone')).not.toBeNull();
  });
});

describe('WelcomeDialog on the TV window class', () => {
  beforeEach(() => setWindow(1920, 1080));

  it('takes focus, has no button, and the first key-down closes it without going further', async () => {
    const { isOpen, closed } = await open('https://promo.example/a');
    expect(document.activeElement).toHaveAttribute('data-focus-label', 'welcomeDialogTvFocus');
    expect(screen.queryByRole('button')).toBeNull();
    // A key-up is swallowed but does not close, so the release of a key held since before the
    // dialog opened cannot dismiss it.
    const up = new KeyboardEvent('keyup', { key: '5', bubbles: true, cancelable: true });
    act(() => void document.activeElement!.dispatchEvent(up));
    expect(up.defaultPrevented).toBe(true);
    expect(isOpen()).toBe(true);
    const down = new KeyboardEvent('keydown', { key: '5', bubbles: true, cancelable: true });
    act(() => void document.activeElement!.dispatchEvent(down));
    // The prevented default shows that the dialog took the key, which would otherwise go on to the
    // page.
    expect(down.defaultPrevented).toBe(true);
    // The layer is closed without a result, so the promise resolves to undefined.
    await expect(closed).resolves.toBeUndefined();
    expect(isOpen()).toBe(false);
  });
});
