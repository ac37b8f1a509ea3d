import type { MouseEvent } from 'react';

// A pointer press must not leave focus on a control the remote cannot reach.
const keepFocus = (event: MouseEvent) => event.preventDefault();

/** Props of a control the remote skips on a large screen; touch and pointer still reach it. */
export function pointerOnly(large: boolean): {
  tabIndex?: number;
  onMouseDown?: (event: MouseEvent) => void;
} {
  return large ? { tabIndex: -1, onMouseDown: keepFocus } : {};
}
