import { cloneElement, isValidElement, memo, useMemo, type ReactNode } from 'react';
import { TOP_LAYER_ATTRIBUTE } from './key_dispatch';
import { LayerContext, type LayerInfo } from './navigator_context';
import type { LayerEntry, NavigatorState } from './navigator_state';

interface LayerProps {
  entry: LayerEntry;
  isTop: boolean;
  /** A page lies above: hidden, but kept alive (its videos, its scroll positions). */
  covered: boolean;
  navigator: NavigatorState;
  /** A new value rebuilds the layer's content in place (its state is kept). */
  rebuildKey?: unknown;
}

/** One layer of the stack. Only the top one takes input; the others are inert. */
export const NavigatorLayer = memo(function NavigatorLayer({
  entry,
  isTop,
  covered,
  navigator,
  rebuildKey,
}: LayerProps) {
  const { handle, kind, options } = entry;
  const info = useMemo<LayerInfo<never>>(
    () => ({ ...handle, isTop, isCovered: covered }),
    [handle, isTop, covered],
  );
  const body = useMemo<ReactNode>(() => {
    const content = typeof entry.content === 'function' ? entry.content(handle) : entry.content;
    // A fresh element of the same type re-renders the page without remounting it.
    return isValidElement(content) ? cloneElement(content) : content;
    // rebuildKey is the reason to build again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [entry.content, handle, rebuildKey]);
  const common = {
    className: `ui-layer ui-layer--${kind}`,
    'data-ui-layer': kind,
    [TOP_LAYER_ATTRIBUTE]: isTop ? '' : undefined,
    'data-covered': covered ? '' : undefined,
    'data-layer-name': entry.name || undefined,
    inert: !isTop,
    tabIndex: -1,
  };
  if (kind === 'page') {
    return (
      <section {...common}>
        <LayerContext value={info}>{body}</LayerContext>
      </section>
    );
  }
  return (
    <div
      {...common}
      role={kind === 'dialog' ? 'dialog' : undefined}
      aria-modal="true"
      aria-label={options.label}
    >
      <div
        className="ui-barrier"
        data-ui-barrier=""
        style={options.barrierColor ? { background: options.barrierColor } : undefined}
        onClick={() => navigator.barrierTap(entry.id)}
      />
      <div className={`ui-${kind}`}>
        <LayerContext value={info}>{body}</LayerContext>
      </div>
    </div>
  );
});
