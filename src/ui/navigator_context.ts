import { createContext, useContext, useEffect, useEffectEvent, useSyncExternalStore } from 'react';
import type { BackHandler, LayerHandle, LayerKind, NavigatorState } from './navigator_state';

export interface LayerInfo<T = unknown> extends LayerHandle<T> {
  /** This layer takes input now (nothing above it). */
  readonly isTop: boolean;
  /** A page lies above this one: it is hidden, though still mounted. */
  readonly isCovered: boolean;
}

export const NavigatorContext = createContext<NavigatorState | null>(null);
export const LayerContext = createContext<LayerInfo | null>(null);

/** The navigator of the enclosing `<Navigator>`. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside <Navigator>');
  return navigator;
}

/** The page, dialog, sheet or drawer this component is rendered in. */
export function useLayer<T = unknown>(): LayerInfo<T> {
  const layer = useContext(LayerContext);
  if (!layer) throw new Error('useLayer outside a navigator layer');
  return layer as LayerInfo<T>;
}

/** A page lies above the layer this component is in; false outside a navigator. */
export function useLayerCovered(): boolean {
  return useContext(LayerContext)?.isCovered ?? false;
}

export function useLayerKind(): LayerKind | null {
  return useContext(LayerContext)?.kind ?? null;
}

/**
 * Takes part in back requests while this layer is on top: return 'handled' to stop it (done, or
 * refused), 'ignored' to let the default happen. A null handler takes no part.
 */
export function useBackHandler(handler: BackHandler | null | undefined): void {
  const navigator = useNavigator();
  const { id } = useLayer();
  const onBack = useEffectEvent(() => handler?.() ?? 'ignored');
  const enabled = !!handler;
  useEffect(
    () => (enabled ? navigator.addBackHandler(id, () => onBack()) : undefined),
    [navigator, id, enabled],
  );
}

/** A value read from the navigator, redrawn when it changes (`(n) => n.isDrawerOpen`). */
export function useNavigatorValue<T>(select: (navigator: NavigatorState) => T): T {
  const navigator = useNavigator();
  const read = () => select(navigator);
  return useSyncExternalStore(navigator.subscribe, read, read);
}
