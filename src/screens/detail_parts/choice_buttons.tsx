// The buttons of the detail pages. Selected ones are filled; focus shows as a border, in CSS.
import { useCallback, useEffect, useEffectEvent, useRef } from 'react';
import type { FocusNode } from '../../ui';
import { isActivateKey, isPress } from '../../ui/keys';
import { nothingFocusedOnPage } from '../catalog_browse/catalog_tile';

export interface ChoiceButtonProps {
  isTv: boolean;
  label: string;
  selected: boolean;
  onActivate(): void;
  focusNode?: FocusNode | null;
  autofocus?: boolean;
}

function ChoiceButton({ kind, ...props }: ChoiceButtonProps & { kind: 'sub' | 'ep' }) {
  const { isTv, label, selected, focusNode, autofocus = false } = props;
  const ref = useRef<HTMLButtonElement | null>(null);
  useEffect(() => {
    const element = ref.current;
    if (!autofocus || !element || !nothingFocusedOnPage(element)) return;
    if (focusNode) focusNode.requestFocus();
    else element.focus();
  }, [autofocus, focusNode]);
  // The remote's Select reaches the button's own node, which acts on it at once: a film starts
  // on this key, and the browser's click through the page's event system would hold it up.
  const activate = useEffectEvent(() => props.onActivate());
  useEffect(() => {
    if (!focusNode) return;
    focusNode.setKeyHandler((event) => {
      if (!isActivateKey(event) || !isPress(event)) return 'ignored';
      activate();
      return 'handled';
    });
    return () => focusNode.setKeyHandler(null);
  }, [focusNode]);
  const bind = useCallback(
    (element: HTMLButtonElement | null) => {
      ref.current = element;
      focusNode?.attach(element);
    },
    [focusNode],
  );
  return (
    <button
      ref={bind}
      type="button"
      className={`choice-button choice-button--${kind} ${isTv ? 'choice-button--tv' : 'choice-button--phone'}`}
      aria-pressed={selected}
      onClick={() => props.onActivate()}
    >
      <span className="choice-button__label">{label}</span>
    </button>
  );
}

export function SubChoiceButton(props: ChoiceButtonProps) {
  return <ChoiceButton kind="sub" {...props} />;
}

export function EpButton(props: ChoiceButtonProps) {
  return <ChoiceButton kind="ep" {...props} />;
}
