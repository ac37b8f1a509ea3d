import type { HTMLAttributes } from 'react';
import type { KeyHandler } from './keys';
import { useFocusNode } from './use_focus_node';

export interface FocusScopeProps extends Omit<HTMLAttributes<HTMLDivElement>, 'onKeyDown' | 'onKeyUp'> {
  /** Sees every key event from focus inside the container before the enclosing handlers do. */
  onKeyEvent?: KeyHandler;
  label?: string;
  /** A scope is not focusable itself unless asked (then from code only, never by the arrows). */
  canRequestFocus?: boolean;
}

/** A container with a key handler for everything focused inside it. */
export function FocusScope({ onKeyEvent, label, canRequestFocus = false, ...rest }: FocusScopeProps) {
  const node = useFocusNode({ label, onKeyEvent, canRequestFocus });
  return <div {...rest} {...node.props} />;
}
