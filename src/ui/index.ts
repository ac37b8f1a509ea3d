export * from './keys';
export { nextFrame, afterFirstFrame, afterNextPaint, whenIdleAfterPaint } from './frames';
export { FocusNode, focusNodeOf, type FocusNodeOptions, type RequestFocusOptions } from './focus_node';
export { useFocusNode } from './use_focus_node';
export { FocusScope, type FocusScopeProps } from './focus_scope';
export {
  focusCandidates,
  findNextFocus,
  focusAndReveal,
  isFocusCandidate,
  moveFocus,
  pickInDirection,
  type Rect,
} from './spatial_navigation';
export {
  currentTopLayer,
  dispatchToFocusNodes,
  installDefaultKeyHandling,
  setBackRequestTarget,
} from './key_dispatch';
export { UiRoot } from './ui_root';
export {
  NavigatorState,
  type BackHandler,
  type LayerContent,
  type LayerEntry,
  type LayerHandle,
  type LayerKind,
  type MessageBarEntry,
  type MessageBarOptions,
  type OverlayOptions,
  type PageInfo,
  type PushOptions,
} from './navigator_state';
export { Navigator, type NavigatorProps } from './navigator';
export {
  useBackHandler,
  useLayer,
  useLayerCovered,
  useLayerKind,
  useNavigator,
  useNavigatorValue,
  type LayerInfo,
} from './navigator_context';
export { bindHistory, type HistoryLike, type HistoryWindow } from './history_sync';
export { DialogSurface } from './dialog_surface';
export { Controller, type Disposable } from './controller';
export { useController, useDisposable } from './use_disposable';
export { useObservable, type Observable } from './use_observable';
export { RepeatingTimerSlot, TimerSlot } from './timers';
