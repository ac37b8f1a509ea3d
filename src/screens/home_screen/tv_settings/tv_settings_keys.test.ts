/*
 * Runs both key handlers on events from `createUiKeyEvent`, without a page, and checks the
 * returned result together with the side effect. The result alone is not enough: an ignored key
 * may or may not have asked for a step first.
 */
import { describe, expect, it } from 'vitest';
import { createUiKeyEvent, type UiKeyName, type UiKeyPhase } from '../../../ui/keys';
import { onTvSettingsCardKey, onTvSettingsOptionKey } from './tv_settings_keys';

describe('TV settings keys', () => {
  // key, phase, whether an option lies that way → result, the step asked for
  it.each<[UiKeyName, UiKeyPhase, boolean, string, number | null]>([
    ['arrowDown', 'down', true, 'handled', 1],
    ['arrowUp', 'repeat', true, 'handled', -1],
    ['arrowDown', 'down', false, 'ignored', 1],
    ['arrowDown', 'up', true, 'ignored', null],
    ['arrowLeft', 'down', true, 'ignored', null],
  ])('card: %s (%s), option there %s → %s', (name, phase, there, result, step) => {
    // Stays null unless the handler asks for a step, which tells "asked, but nothing there" (1)
    // from "never asked" (null).
    let asked: number | null = null;
    // The comma expression records the step, then answers `there`.
    const target = { focusOption: (s: 1 | -1) => ((asked = s), there) };
    expect(onTvSettingsCardKey(target, createUiKeyEvent(name, phase))).toBe(result);
    expect(asked).toBe(step);
  });

  it.each<[UiKeyName, UiKeyPhase, string, number]>([
    ['select', 'down', 'handled', 1],
    ['space', 'up', 'handled', 0],
    ['arrowDown', 'down', 'ignored', 0],
  ])('option: %s (%s) → %s, %i activation(s)', (name, phase, result, activations) => {
    let count = 0;
    expect(onTvSettingsOptionKey(createUiKeyEvent(name, phase), () => count++)).toBe(result);
    expect(count).toBe(activations);
  });
});
