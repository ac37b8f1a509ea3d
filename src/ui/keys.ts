// The one place where raw key events become the named keys that screens reason about.

export type DigitKeyName =
  'digit0' | 'digit1' | 'digit2' | 'digit3' | 'digit4' | 'digit5' | 'digit6' | 'digit7' | 'digit8' | 'digit9';

export type MediaKeyName =
  'play' | 'pause' | 'playPause' | 'stop' | 'fastForward' | 'rewind' | 'next' | 'previous' | 'mute';

export type ArrowKeyName = 'arrowUp' | 'arrowDown' | 'arrowLeft' | 'arrowRight';

export type UiKeyName =
  | 'select'
  | 'enter'
  | 'numpadEnter'
  | 'gamepadA'
  | 'space'
  | 'back'
  | 'exit'
  | 'menu'
  | 'channelUp'
  | 'channelDown'
  | 'pageUp'
  | 'pageDown'
  | 'info'
  | DigitKeyName
  | MediaKeyName
  | ArrowKeyName;

/** Key-down, a key-down repeated by holding the key, or key-up. */
export type UiKeyPhase = 'down' | 'repeat' | 'up';

/** What a key handler did with an event: consumed it, or let it go on to the enclosing handlers. */
export type KeyResult = 'handled' | 'ignored';

export type Direction = 'up' | 'down' | 'left' | 'right';

export interface UiKeyEvent {
  /** The named key, or null for keys without a name here (letters, colour keys …). */
  readonly name: UiKeyName | null;
  readonly phase: UiKeyPhase;
  /** The DOM values as they came, for keys without a name (the letter M, typing). */
  readonly key: string;
  readonly code: string;
  readonly keyCode: number;
  readonly shiftKey: boolean;
  readonly altKey: boolean;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  /** The element the event was aimed at (the focused one), if any. */
  readonly target: Element | null;
}

export type KeyHandler = (event: UiKeyEvent) => KeyResult;

const BY_KEY: Readonly<Record<string, UiKeyName>> = {
  Enter: 'enter',
  Select: 'select',
  ' ': 'space',
  Spacebar: 'space',
  Escape: 'back',
  Esc: 'back',
  BrowserBack: 'back',
  GoBack: 'back',
  Exit: 'exit',
  ContextMenu: 'menu',
  ChannelUp: 'channelUp',
  ChannelDown: 'channelDown',
  PageUp: 'pageUp',
  PageDown: 'pageDown',
  Info: 'info',
  MediaPlay: 'play',
  Play: 'play',
  MediaPause: 'pause',
  Pause: 'pause',
  MediaPlayPause: 'playPause',
  MediaStop: 'stop',
  MediaFastForward: 'fastForward',
  FastFwd: 'fastForward',
  MediaRewind: 'rewind',
  MediaTrackNext: 'next',
  MediaNextTrack: 'next',
  MediaTrackPrevious: 'previous',
  MediaPreviousTrack: 'previous',
  AudioVolumeMute: 'mute',
  VolumeMute: 'mute',
  ArrowUp: 'arrowUp',
  Up: 'arrowUp',
  ArrowDown: 'arrowDown',
  Down: 'arrowDown',
  ArrowLeft: 'arrowLeft',
  Left: 'arrowLeft',
  ArrowRight: 'arrowRight',
  Right: 'arrowRight',
  GamepadA: 'gamepadA',
};

// Android key codes, for events that arrive without a usable `key` (game pads, forwarded remote keys).
const BY_ANDROID_KEY_CODE: ReadonlyMap<number, UiKeyName> = new Map<number, UiKeyName>([
  [4, 'back'],
  [19, 'arrowUp'],
  [20, 'arrowDown'],
  [21, 'arrowLeft'],
  [22, 'arrowRight'],
  [23, 'select'],
  [62, 'space'],
  [66, 'enter'],
  [82, 'menu'],
  [85, 'playPause'],
  [86, 'stop'],
  [87, 'next'],
  [88, 'previous'],
  [89, 'rewind'],
  [90, 'fastForward'],
  [92, 'pageUp'],
  [93, 'pageDown'],
  [96, 'gamepadA'],
  [111, 'back'],
  [126, 'play'],
  [127, 'pause'],
  [160, 'numpadEnter'],
  [164, 'mute'],
  [165, 'info'],
  [166, 'channelUp'],
  [167, 'channelDown'],
  ...Array.from({ length: 10 }, (_, d) => [7 + d, `digit${d}` as DigitKeyName] as const),
  ...Array.from({ length: 10 }, (_, d) => [144 + d, `digit${d}` as DigitKeyName] as const),
]);

const TEXT_INPUT_TYPES = new Set([
  'text',
  'search',
  'email',
  'url',
  'tel',
  'password',
  'number',
  'date',
  'datetime-local',
  'month',
  'time',
  'week',
]);

/** A control that keeps typing keys (Backspace, Space, Enter, Left, Right) for itself. */
export function isTextEntryElement(element: Element | null): boolean {
  if (!element) return false;
  if (element instanceof HTMLTextAreaElement) return !element.readOnly && !element.disabled;
  if (element instanceof HTMLInputElement) {
    return TEXT_INPUT_TYPES.has(element.type) && !element.readOnly && !element.disabled;
  }
  // Reading isContentEditable brings the page's style up to date, on every key; only an element in
  // a contenteditable one, or in a document in design mode, can be editable that way.
  return (
    element instanceof HTMLElement &&
    (element.closest('[contenteditable]') !== null || document.designMode === 'on') &&
    element.isContentEditable
  );
}

export interface RawKey {
  key?: string;
  code?: string;
  keyCode?: number;
}

/**
 * The named key of a DOM key event. `key` decides where it is usable; the Android key code only
 * where `key` is missing or "Unidentified". Backspace means Back only outside text fields.
 */
export function keyNameOf(raw: RawKey, options: { inTextField?: boolean } = {}): UiKeyName | null {
  const key = raw.key ?? '';
  if (key !== '' && key !== 'Unidentified') {
    if (key === 'Enter' && raw.code === 'NumpadEnter') return 'numpadEnter';
    if (key.length === 1 && key >= '0' && key <= '9') return `digit${key}` as DigitKeyName;
    if (key === 'Backspace') return options.inTextField ? null : 'back';
    return Object.hasOwn(BY_KEY, key) ? (BY_KEY[key] ?? null) : null;
  }
  if (raw.code === 'NumpadEnter') return 'numpadEnter';
  if (raw.code === 'GamepadA') return 'gamepadA';
  return BY_ANDROID_KEY_CODE.get(raw.keyCode ?? 0) ?? null;
}

export function keyPhaseOf(event: { type: string; repeat: boolean }): UiKeyPhase {
  if (event.type === 'keyup') return 'up';
  return event.repeat ? 'repeat' : 'down';
}

/** The toolkit's view of a DOM keydown or keyup event. */
export function toUiKeyEvent(event: KeyboardEvent): UiKeyEvent {
  const target = event.target instanceof Element ? event.target : null;
  return {
    name: keyNameOf(event, { inTextField: isTextEntryElement(target) }),
    phase: keyPhaseOf(event),
    key: event.key ?? '',
    code: event.code ?? '',
    keyCode: event.keyCode ?? 0,
    shiftKey: event.shiftKey,
    altKey: event.altKey,
    ctrlKey: event.ctrlKey,
    metaKey: event.metaKey,
    target,
  };
}

/** A key event made by hand, for controllers driven without a DOM (tests, forwarded keys). */
export function createUiKeyEvent(
  name: UiKeyName | null,
  phase: UiKeyPhase = 'down',
  extra: Partial<Omit<UiKeyEvent, 'name' | 'phase'>> = {},
): UiKeyEvent {
  return {
    name,
    phase,
    key: '',
    code: '',
    keyCode: 0,
    shiftKey: false,
    altKey: false,
    ctrlKey: false,
    metaKey: false,
    target: null,
    ...extra,
  };
}

type KeyLike = UiKeyEvent | UiKeyName | null;

function nameOf(value: KeyLike): UiKeyName | null {
  return value === null || typeof value === 'string' ? value : value.name;
}

/** Key-down or key-repeat: what counts as a press. */
export function isPress(event: UiKeyEvent): boolean {
  return event.phase !== 'up';
}

/** Select, Enter, numeric-keypad Enter, game-pad A and Space: the keys that activate a control. */
export function isActivateKey(value: KeyLike): boolean {
  const name = nameOf(value);
  return (
    name === 'select' || name === 'enter' || name === 'numpadEnter' || name === 'gamepadA' || name === 'space'
  );
}

/** The remote's Back, Escape, the browser Back key, Backspace outside text fields, and Exit. */
export function isBackKey(value: KeyLike): boolean {
  const name = nameOf(value);
  return name === 'back' || name === 'exit';
}

/** The screen direction of an arrow key (Left is left in both text directions). */
export function arrowDirection(value: KeyLike): Direction | null {
  switch (nameOf(value)) {
    case 'arrowUp':
      return 'up';
    case 'arrowDown':
      return 'down';
    case 'arrowLeft':
      return 'left';
    case 'arrowRight':
      return 'right';
    default:
      return null;
  }
}

/** 0..9 for a digit key of the main rows or the numeric keypad, else null. */
export function digitOf(value: KeyLike): number | null {
  const name = nameOf(value);
  return name !== null && name.startsWith('digit') ? Number(name.slice(5)) : null;
}

/**
 * The arrow that means "next" along the reading direction: Right in left-to-right text, Left in
 * right-to-left text.
 */
export function forwardArrow(rtl: boolean): ArrowKeyName {
  return rtl ? 'arrowLeft' : 'arrowRight';
}

export function backwardArrow(rtl: boolean): ArrowKeyName {
  return rtl ? 'arrowRight' : 'arrowLeft';
}
