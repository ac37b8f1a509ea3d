/*
 * Checks how raw key events turn into named keys, and the small helpers that sort those names into
 * groups. A table feeds plain objects straight to the naming function, while one later case
 * dispatches real DOM events, since the target element and the repeat flag only matter there. The
 * helpers are tried with bare names, with hand-made events and with null, because they accept all
 * three.
 */
import { describe, expect, it } from 'vitest';
import {
  arrowDirection,
  createUiKeyEvent,
  digitOf,
  isActivateKey,
  isBackKey,
  keyNameOf,
  keyPhaseOf,
  toUiKeyEvent,
  type RawKey,
  type UiKeyName,
} from './keys';

describe('keyNameOf', () => {
  // Several rows carry a keyCode that means something else among the Android codes, so they pin
  // that a usable `key` wins: ContextMenu comes with 93, which alone would give pageDown, and
  // BrowserBack with 166, which alone would give channelUp. The digit rows at the end cover both
  // code ranges: 9 is 7 + 2, so digit2, and 153 is 144 + 9, so digit9.
  it.each<[RawKey, UiKeyName | null]>([
    [{ key: 'Enter', code: 'Enter', keyCode: 13 }, 'enter'],
    [{ key: 'Enter', code: 'NumpadEnter', keyCode: 13 }, 'numpadEnter'],
    [{ key: 'Select' }, 'select'],
    [{ key: ' ', code: 'Space', keyCode: 32 }, 'space'],
    [{ key: 'Escape', keyCode: 27 }, 'back'],
    [{ key: 'BrowserBack', keyCode: 166 }, 'back'],
    [{ key: 'GoBack' }, 'back'],
    [{ key: 'Backspace', keyCode: 8 }, 'back'],
    [{ key: 'Exit' }, 'exit'],
    [{ key: 'ContextMenu', keyCode: 93 }, 'menu'],
    [{ key: 'ChannelUp' }, 'channelUp'],
    [{ key: 'ChannelDown' }, 'channelDown'],
    [{ key: 'PageUp', keyCode: 33 }, 'pageUp'],
    [{ key: 'PageDown', keyCode: 34 }, 'pageDown'],
    [{ key: 'Info' }, 'info'],
    [{ key: '7', code: 'Digit7', keyCode: 55 }, 'digit7'],
    // Numpad 0 has the DOM key code 96, which is game-pad A among Android key codes: `key` wins.
    [{ key: '0', code: 'Numpad0', keyCode: 96 }, 'digit0'],
    [{ key: 'MediaPlayPause' }, 'playPause'],
    [{ key: 'MediaPlay' }, 'play'],
    [{ key: 'MediaPause' }, 'pause'],
    [{ key: 'MediaStop' }, 'stop'],
    [{ key: 'MediaFastForward' }, 'fastForward'],
    [{ key: 'MediaRewind' }, 'rewind'],
    [{ key: 'MediaTrackNext' }, 'next'],
    [{ key: 'MediaTrackPrevious' }, 'previous'],
    [{ key: 'AudioVolumeMute' }, 'mute'],
    [{ key: 'ArrowLeft', keyCode: 37 }, 'arrowLeft'],
    [{ key: 'ArrowDown', keyCode: 40 }, 'arrowDown'],
    [{ key: 'm', code: 'KeyM', keyCode: 77 }, null],
    [{ key: 'F1' }, null],
    // Names of a plain object's own machinery are no keys.
    [{ key: 'constructor' }, null],
    [{ key: '__proto__' }, null],
    [{ key: 'toString' }, null],
    // Without a usable `key`, Android key codes.
    [{ key: 'Unidentified', keyCode: 23 }, 'select'],
    [{ key: 'Unidentified', keyCode: 66 }, 'enter'],
    [{ key: 'Unidentified', keyCode: 4 }, 'back'],
    [{ key: 'Unidentified', keyCode: 82 }, 'menu'],
    [{ key: 'Unidentified', keyCode: 166 }, 'channelUp'],
    [{ key: 'Unidentified', keyCode: 167 }, 'channelDown'],
    [{ key: 'Unidentified', keyCode: 165 }, 'info'],
    [{ key: 'Unidentified', keyCode: 96 }, 'gamepadA'],
    [{ keyCode: 22 }, 'arrowRight'],
    [{ keyCode: 9 }, 'digit2'],
    [{ keyCode: 153 }, 'digit9'],
    [{ key: 'Unidentified', keyCode: 0 }, null],
  ])('%o → %s', (raw, name) => {
    expect(keyNameOf(raw)).toBe(name);
  });

  it('leaves Backspace to a text field', () => {
    expect(keyNameOf({ key: 'Backspace' }, { inTextField: true })).toBeNull();
  });
});

describe('phases', () => {
  // The literal types kept by `as const` let each phase be compared as a phase, not as any string.
  it.each([
    ['keydown', false, 'down'],
    ['keydown', true, 'repeat'],
    ['keyup', false, 'up'],
  ] as const)('%s (repeat %s) is %s', (type, repeat, phase) => {
    expect(keyPhaseOf({ type, repeat })).toBe(phase);
  });

  it('reads the name, phase and target of a DOM event; Backspace in an input is not Back', () => {
    const input = document.createElement('input');
    const div = document.createElement('div');
    document.body.append(input, div);
    // Dispatching is synchronous, so `seen` is filled before the return. With `once`, the listener
    // is gone after its event, and the reused div does not collect one per call.
    const on = (target: Element, init: KeyboardEventInit, type = 'keydown') => {
      let seen: ReturnType<typeof toUiKeyEvent> | null = null;
      target.addEventListener(type, (e) => (seen = toUiKeyEvent(e as KeyboardEvent)), { once: true });
      target.dispatchEvent(new KeyboardEvent(type, { bubbles: true, ...init }));
      return seen!;
    };
    expect(on(div, { key: 'ArrowUp', repeat: true })).toMatchObject({
      name: 'arrowUp',
      phase: 'repeat',
      target: div,
    });
    expect(on(div, { key: 'Enter' }, 'keyup')).toMatchObject({ name: 'enter', phase: 'up' });
    expect(on(div, { key: 'Backspace' }).name).toBe('back');
    // An input without a type attribute reports type "text", which counts as text entry, so
    // Backspace stays with the field.
    expect(on(input, { key: 'Backspace' }).name).toBeNull();
    input.remove();
    div.remove();
  });
});

describe('helpers', () => {
  it('group the named keys', () => {
    expect(
      ['select', 'enter', 'numpadEnter', 'gamepadA', 'space'].every((n) => isActivateKey(n as UiKeyName)),
    ).toBe(true);
    expect(isActivateKey('menu')).toBe(false);
    // Exit keeps a name of its own, yet counts as a back key.
    expect(isBackKey(createUiKeyEvent('exit'))).toBe(true);
    expect(isBackKey('menu')).toBe(false);
    // The digit is whatever follows the five letters of "digit", so digit4 gives 4; the phase
    // plays no part.
    expect(digitOf(createUiKeyEvent('digit4', 'repeat'))).toBe(4);
    expect(digitOf('info')).toBeNull();
    expect(arrowDirection('arrowLeft')).toBe('left');
    expect(arrowDirection(null)).toBeNull();
  });
});
