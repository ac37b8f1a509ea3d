/*
 * Tests the update button's state object against usable, blank, unparsable and refused store
 * addresses, and against an opener that answers false or rejects. `screenWith` builds the object
 * around a fake opener and a list of notes, each stored as text plus duration; a test awaits
 * `openStore` and then compares what was opened or noted. The interface language is shared state,
 * so it goes back to `ku` after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appStringTable } from '../l10n/app_strings';
import { AppLanguage, languageNotifier } from '../l10n/app_language';
import { UpdateRequiredScreenState } from './update_required_screen_state';

afterEach(() => {
  languageNotifier.value = AppLanguage.ku;
});

function screenWith(storeUrl: string | undefined, answer: boolean | Error = true) {
  const notes: string[] = [];
  const open = vi.fn((_url: string) =>
    answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer),
  );
  const state = new UpdateRequiredScreenState(storeUrl, {
    open,
    showNote: (text, ms) => notes.push(`${text} ${ms}`),
  });
  return { state, open, notes };
}

describe('UpdateRequiredScreenState', () => {
  it.each<[string | undefined, boolean, string[]]>([
    [' https://store.example/app ', true, ['https://store.example/app']],
    ['market://details?id=com.velmora.tv', true, ['market://details?id=com.velmora.tv']],
    ['   ', true, []],
    ['not an address', true, []],
    [undefined, false, []],
  ])('store address %j: enabled %s, opens %j', async (storeUrl, enabled, opened) => {
    const { state, open, notes } = screenWith(storeUrl);
    // Only an undefined address disables the button; a blank or unparsable one leaves it enabled,
    // and `openStore` then returns before it calls the opener.
    expect(state.canUpdate).toBe(enabled);
    await state.openStore();
    expect(open.mock.calls.map(([url]) => url)).toEqual(opened);
    expect(notes).toEqual([]);
  });

  it.each([false, new Error('no store app')])(
    'shows the note for 4 s when opening answers %s',
    async (answer) => {
      const { state, notes } = screenWith('https://store.example/app', answer);
      await state.openStore();
      expect(notes).toEqual(['Could not open update link 4000']);
    },
  );

  it.each<[string, AppLanguage]>([
    ['javascript:alert(1)', AppLanguage.ar],
    ['intent://details?id=com.velmora.tv#Intent;end', AppLanguage.en],
    [' file:///sdcard/velmora.apk', AppLanguage.fa],
  ])('says in the interface language that %j is not allowed', async (storeUrl, language) => {
    languageNotifier.value = language;
    // The real openers answer false for these schemes without opening anything.
    const { state, notes } = screenWith(storeUrl, false);
    await state.openStore();
    expect(notes).toEqual([`${appStringTable[language].updateLinkRefused} 4000`]);
  });

  it('shows no note once the screen is gone', async () => {
    const { state, notes } = screenWith('https://store.example/app', false);
    // `openStore` runs as far as its wait for the opener before control comes back here, so
    // `dispose` falls inside that wait and the later `disposed` check drops the note.
    const pressing = state.openStore();
    state.dispose();
    await pressing;
    expect(notes).toEqual([]);
  });
});
