/*
 * Checks that the hook gives a new lookup object exactly when the language changes, since memoised
 * children compare it by reference.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { AppLanguage, languageNotifier } from './app_language';
import { useAppLocalizations } from './use_app_localizations';

afterEach(() => {
  // The notifier is shared module state; without this reset, a later test would start in English.
  languageNotifier.value = AppLanguage.ku;
});

it('re-renders on a language change with a new lookup, and keeps it while the language stays', () => {
  let renders = 0;
  const { result, rerender } = renderHook(() => {
    renders += 1;
    return useAppLocalizations();
  });
  const first = result.current;
  expect(first.t('home')).toBe('سەرەکی');
  rerender();
  expect(result.current).toBe(first);

  const before = renders;
  // `act` flushes the re-render before the assertions read the result.
  act(() => {
    languageNotifier.value = AppLanguage.en;
  });
  expect(renders).toBeGreaterThan(before);
  expect(result.current).not.toBe(first);
  expect(result.current.t('home')).toBe('Home');
});
