import { useEffect, useEffectEvent, useLayoutEffect } from 'react';
import { FocusNode, type FocusNodeOptions } from './focus_node';
import type { UiKeyEvent } from './keys';
import { useDisposable } from './use_disposable';

/**
 * A focus node owned by the component: made once, disposed on unmount. Bind it with
 * `<div {...node.props}>`. The handler and the focus listener may change from render to render.
 */
export function useFocusNode(options: FocusNodeOptions = {}): FocusNode {
  const { label, onKeyEvent, onFocusChange, canRequestFocus = true } = options;
  const node = useDisposable(() => new FocusNode({ label, canRequestFocus }));
  const onKey = useEffectEvent((event: UiKeyEvent) => onKeyEvent?.(event) ?? 'ignored');
  const onFocus = useEffectEvent((hasFocus: boolean) => onFocusChange?.(hasFocus));
  const hasKeyHandler = !!onKeyEvent;
  const hasFocusListener = !!onFocusChange;

  useLayoutEffect(() => {
    node.setKeyHandler(hasKeyHandler ? (event) => onKey(event) : null);
  }, [node, hasKeyHandler]);

  useLayoutEffect(() => {
    node.setCanRequestFocus(canRequestFocus);
  }, [node, canRequestFocus]);

  useEffect(
    () => (hasFocusListener ? node.addFocusListener((hasFocus) => onFocus(hasFocus)) : undefined),
    [node, hasFocusListener],
  );

  return node;
}
