import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { afterFirstFrame } from './frames';
import { bindHistory } from './history_sync';
import { setBackRequestTarget, TOP_LAYER_ATTRIBUTE } from './key_dispatch';
import { MessageBarHost } from './message_bar';
import { NavigatorContext } from './navigator_context';
import { NavigatorLayer } from './navigator_layer';
import { NavigatorState, type LayerContent } from './navigator_state';
import './navigator.css';

export interface NavigatorProps {
  /** The bottom page, when the navigator is made here. */
  initialPage?: LayerContent;
  /** A navigator made outside (so code outside React can push); `initialPage` is then unused. */
  navigator?: NavigatorState;
  /** Mirror the stack in browser history, so the browser's Back is a back request (default true). */
  history?: boolean;
  className?: string;
  /** Change it to rebuild every layer in place, e.g. when the language or theme changes. */
  rebuildKey?: unknown;
}

/** The page stack: every page stays mounted, the top layer takes input, Back pops. */
export function Navigator({
  initialPage = null,
  navigator,
  history = true,
  className,
  rebuildKey,
}: NavigatorProps) {
  const [state] = useState(() => navigator ?? new NavigatorState(initialPage));
  const entries = useSyncExternalStore(state.subscribe, state.getEntries, state.getEntries);
  const rootRef = useRef<HTMLDivElement>(null);

  useEffect(() => (history ? bindHistory(state) : undefined), [state, history]);
  useEffect(() => setBackRequestTarget(() => state.requestBack()), [state]);
  useEffect(() => () => state.dispose(), [state]);

  // After each change of the stack: focus goes back to the opener of a removed layer, and never
  // stays behind in a layer that no longer takes input (for long: see `focusAfterPaint`).
  useLayoutEffect(() => {
    const layer = rootRef.current?.querySelector<HTMLElement>(`:scope > [${TOP_LAYER_ATTRIBUTE}]`);
    if (!layer) return;
    const opener = state.takeFocusReturn();
    if (opener?.isConnected && layer.contains(opener)) {
      opener.focus({ preventScroll: true });
      if (document.activeElement === opener) return;
    }
    const focusLayer = () => {
      if (!layer.contains(document.activeElement)) layer.focus({ preventScroll: true });
    };
    if (!entries.at(-1)?.options.focusAfterPaint) return focusLayer();
    // Registered after the page's own request (its effects run first), so that one goes first.
    return afterFirstFrame(focusLayer);
  }, [state, entries]);

  let lastPage = 0;
  entries.forEach((entry, i) => {
    if (entry.kind === 'page') lastPage = i;
  });

  return (
    <NavigatorContext value={state}>
      <div ref={rootRef} className={className ? `ui-navigator ${className}` : 'ui-navigator'}>
        {entries.map((entry, i) => (
          <NavigatorLayer
            key={entry.id}
            entry={entry}
            isTop={i === entries.length - 1}
            covered={i < lastPage}
            navigator={state}
            rebuildKey={rebuildKey}
          />
        ))}
        <MessageBarHost navigator={state} />
      </div>
    </NavigatorContext>
  );
}
