/*
 * Exercises the first-run controller on a fake platform, with no real dialogs. Before each test a
 * new set of fakes is installed, because the controller reaches storage, database and image loader
 * through the installed platform. The helper then builds a controller whose UI answers the
 * language question with a preset value and collects the welcome offers. The prompt tests go
 * through `start()`, while the picture tests call `loadWelcome()` directly, so the language
 * question plays no part in them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform';
import { fakePlatform, type FakePlatform } from '../platform/fake_platform';
import { AppLanguage, languageNotifier } from '../l10n/app_language';
import { SplashWrapperState, type SplashUi, type WelcomeOffer } from './splash_wrapper_state';

let fakes: FakePlatform;

beforeEach(() => {
  fakes = fakePlatform();
  installPlatform(fakes);
  // The notifier is shared by the whole module, so a language set in one test would otherwise
  // carry over into the next.
  languageNotifier.value = AppLanguage.ku;
});

/**
 * Leaving `answer` out makes the question resolve to undefined, the same as a dialog closed
 * without a choice. The window class is passed in, so `tv` alone decides which branch the
 * controller takes.
 */
function splash({ tv = false, answer }: { tv?: boolean; answer?: AppLanguage } = {}) {
  const shown: WelcomeOffer[] = [];
  const ui: SplashUi = {
    askLanguage: vi.fn(() => Promise.resolve(answer)),
    showWelcome: (offer) => shown.push(offer),
  };
  const state = new SplashWrapperState({ ui, isTvWindowClass: () => tv });
  return { state, ui, shown };
}

const PICTURE = 'https://media.example/welcome.png';

describe('first-run language prompt', () => {
  it.each([
    ['a choice', AppLanguage.en, 'en'],
    ['no choice', undefined, 'ku'],
  ])('after %s stores the language and the answered prompt', async (_name, answer, stored) => {
    // Starting from Persian shows that closing without a choice writes Kurdish itself, rather than
    // keeping whatever language was current.
    languageNotifier.value = AppLanguage.fa;
    const { state, ui } = splash({ tv: true, answer });
    await state.start();
    expect(ui.askLanguage).toHaveBeenCalledWith(true);
    expect(fakes.preferences.peek('app_language')).toBe(stored);
    expect(fakes.preferences.peek('app_language_prompt_shown')).toBe(true);
    expect(state.showHome).toBe(true);
  });

  it('then reads the welcome node, without waiting for it', async () => {
    fakes.db.set('welcome_image', { enabled: true, url: PICTURE });
    const { state, shown } = splash();
    await state.start();
    expect(state.showHome).toBe(true);
    // `start()` launches the welcome read without awaiting it, so the offer may arrive after
    // `start()` has resolved and has to be polled for.
    await vi.waitFor(() => expect(shown).toHaveLength(1));
  });

  it('is not asked again once answered', async () => {
    await fakes.preferences.setBool('app_language_prompt_shown', true);
    const { state, ui } = splash();
    await state.start();
    expect(ui.askLanguage).not.toHaveBeenCalled();
    // Nothing stored means the whole prompt was skipped, not answered with the default.
    expect(fakes.preferences.peek('app_language')).toBeUndefined();
    expect(state.showHome).toBe(true);
  });

  it('does nothing more once the splash is gone', async () => {
    const { state } = splash({ answer: AppLanguage.ar });
    const run = state.start();
    // `start()` is still waiting for the stored prompt flag here. When it resumes, the disposed
    // check returns before anything is asked or saved, and `showHome` stays false.
    state.dispose();
    await run;
    expect(fakes.preferences.peek('app_language')).toBeUndefined();
    expect(state.showHome).toBe(false);
  });
});

describe('welcome picture', () => {
  // The last column is the expected offer without `tv`, or null when no dialog may open. A missing
  // or null `link` falls back to `url_link`, but a blank one does not: it is trimmed to nothing
  // and becomes null. `enabled` must be the boolean true, so the text "true" is refused.
  it.each<[string, unknown, Omit<WelcomeOffer, 'tv'> | null]>([
    [
      'enabled with a link',
      { enabled: true, url: PICTURE, link: ' https://x.example/a ' },
      { imageUrl: PICTURE, link: 'https://x.example/a' },
    ],
    [
      'link falling back to url_link',
      { enabled: true, url: PICTURE, url_link: 'https://x.example/b' },
      { imageUrl: PICTURE, link: 'https://x.example/b' },
    ],
    [
      'a null link falling back to url_link',
      { enabled: true, url: PICTURE, link: null, url_link: 'https://x.example/c' },
      { imageUrl: PICTURE, link: 'https://x.example/c' },
    ],
    ['a blank link', { enabled: true, url: ` ${PICTURE} `, link: '  ' }, { imageUrl: PICTURE, link: null }],
    ['enabled as the text "true"', { enabled: 'true', url: PICTURE }, null],
    ['disabled', { enabled: false, url: PICTURE }, null],
    ['an empty url', { enabled: true, url: '' }, null],
    ['an ftp url', { enabled: true, url: 'ftp://media.example/welcome.png' }, null],
    ['a relative url', { enabled: true, url: '/welcome.png' }, null],
    ['no node', null, null],
  ])('%s', async (_name, node, expected) => {
    if (node !== null) fakes.db.set('welcome_image', node as never);
    const { state, shown } = splash();
    await state.loadWelcome();
    expect(shown).toEqual(expected ? [{ ...expected, tv: false }] : []);
    // A refused picture is an ordinary outcome, so unlike a malformed node it leaves no debug
    // line.
    expect(fakes.debugLog.lines).toEqual([]);
  });

  it('reads the TV node on the TV window class', async () => {
    fakes.db.set('welcome_image', { enabled: true, url: 'https://media.example/phone.png' });
    fakes.db.set('welcome_image_tv', { enabled: true, url: PICTURE });
    const { state, shown } = splash({ tv: true });
    await state.loadWelcome();
    // The phone node holds a valid picture too, so the list of read paths proves that it was not
    // even consulted.
    expect(fakes.db.readPaths).toEqual(['welcome_image_tv']);
    expect(shown).toEqual([{ imageUrl: PICTURE, link: null, tv: true }]);
  });

  it('shows nothing when the picture cannot be fetched in advance', async () => {
    fakes.imageLoader.fail(PICTURE);
    fakes.db.set('welcome_image', { enabled: true, url: PICTURE });
    const { state, shown } = splash();
    await state.loadWelcome();
    // The recorded request shows that the offer got as far as the image loader and was dropped
    // there, not by the URL check.
    expect(fakes.imageLoader.requests.map((r) => r.url)).toEqual([PICTURE]);
    expect(shown).toEqual([]);
  });

  it.each([
    ['a read error', (f: FakePlatform) => (f.db.readError = new Error('offline'))],
    ['a node that is not an object', (f: FakePlatform) => f.db.set('welcome_image', 'yes')],
  ])('writes one debug line after %s and shows nothing', async (_name, breakIt) => {
    breakIt(fakes);
    const { state, shown } = splash();
    await state.loadWelcome();
    expect(shown).toEqual([]);
    // `\w*Error` matches both the plain Error of the failed read and the TypeError thrown for a
    // node that is a string.
    expect(fakes.debugLog.lines).toEqual([expect.stringMatching(/^Welcome image load error: \w*Error: /)]);
  });

  it('shows nothing once the splash is gone', async () => {
    fakes.imageLoader.hold(PICTURE);
    fakes.db.set('welcome_image', { enabled: true, url: PICTURE });
    const { state, shown } = splash();
    const read = state.loadWelcome();
    // Waiting for the image request puts the disposal after the database read and before the
    // picture is ready, so the check behind `precache` is the one that stops the dialog.
    await vi.waitFor(() => expect(fakes.imageLoader.requests).toHaveLength(1));
    state.dispose();
    fakes.imageLoader.release(PICTURE);
    await read;
    expect(shown).toEqual([]);
  });
});
