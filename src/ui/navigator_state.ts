// The page stack and its overlays as plain state: every layer stays in the list until it is removed,
// the last one takes input, and one back request goes to the top layer first.
import type { ReactNode } from 'react';
import type { KeyResult } from './keys';

export type LayerKind = 'page' | 'dialog' | 'sheet' | 'drawer';

/** The layer's own handle, given to a render function and by `useLayer()`. */
export interface LayerHandle<T = unknown> {
  readonly id: number;
  readonly kind: LayerKind;
  /** Removes this layer (wherever it is in the stack) and resolves its promise with `result`. */
  close(result?: T): void;
}

export type LayerContent<T = unknown> = ReactNode | ((layer: LayerHandle<T>) => ReactNode);

/** 'handled' stops the back request (done, or refused); 'ignored' lets the default happen. */
export type BackHandler = () => KeyResult;

export interface PushOptions {
  /** For debugging and tests (`pages`). */
  name?: string;
  onBackRequest?: BackHandler;
  /**
   * The page is first drawn with focus where it was, and takes it after that frame (its own
   * request then, or else the page itself): moving focus into a new page lays it out at once, in
   * the task that makes it. Keys meanwhile go to the new page's layer, never the covered one.
   */
  focusAfterPaint?: boolean;
}

export interface OverlayOptions extends PushOptions {
  /** A tap on the barrier closes the overlay with no result (default true). */
  barrierDismissible?: boolean;
  /** Back does not close it; only its own controls do (default false). */
  ignoreBack?: boolean;
  /** Any CSS colour (default black at 54 %). */
  barrierColor?: string;
  /** Accessible name of the dialog, sheet or drawer. */
  label?: string;
}

export interface LayerEntry {
  readonly id: number;
  readonly kind: LayerKind;
  readonly name: string;
  readonly content: LayerContent<never>;
  readonly options: OverlayOptions;
  readonly handle: LayerHandle<never>;
}

export interface PageInfo {
  readonly id: number;
  readonly name: string;
}

export interface MessageBarOptions {
  /** How long the bar stays (default 4000 ms). */
  durationMs?: number;
}

export interface MessageBarEntry {
  readonly id: number;
  readonly content: ReactNode;
}

interface Internal {
  resolve: (value: unknown) => void;
  opener: HTMLElement | null;
  backHandlers: BackHandler[];
}

let nextId = 1;

function focusedElement(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

export class NavigatorState {
  #entries: readonly LayerEntry[] = [];
  readonly #internal = new Map<number, Internal>();
  readonly #listeners = new Set<() => void>();
  #messageBar: MessageBarEntry | null = null;
  #messageBarTimer: ReturnType<typeof setTimeout> | null = null;
  #focusReturn: HTMLElement | null = null;

  constructor(initialPage: LayerContent, options: PushOptions = {}) {
    void this.#add('page', initialPage, options);
  }

  /** Returns the function that ends the subscription. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** Every layer from the bottom page up; a new array after each change. */
  get entries(): readonly LayerEntry[] {
    return this.#entries;
  }

  readonly getEntries = (): readonly LayerEntry[] => this.#entries;

  get top(): LayerEntry {
    return this.#entries[this.#entries.length - 1]!;
  }

  /** The pages of the stack, bottom first (overlays left out). */
  get pages(): readonly PageInfo[] {
    return this.#entries.filter((e) => e.kind === 'page').map(({ id, name }) => ({ id, name }));
  }

  /** Something above the bottom page can be removed. */
  get canPop(): boolean {
    return this.#entries.length > 1;
  }

  get isDrawerOpen(): boolean {
    return this.#entries.some((e) => e.kind === 'drawer');
  }

  get messageBar(): MessageBarEntry | null {
    return this.#messageBar;
  }

  readonly getMessageBar = (): MessageBarEntry | null => this.#messageBar;

  /** Pushes a page; resolves with the value given to `pop` or `close` (undefined on Back). */
  push<T = unknown>(page: LayerContent<T>, options: PushOptions = {}): Promise<T | undefined> {
    return this.#add('page', page, options);
  }

  /** Removes the top layer (page or overlay) with `result`; false at the bottom page. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    this.#remove(this.top.id, result);
    return true;
  }

  /** A modal dialog over the current layers; focus stays inside it. */
  showDialog<T = unknown>(content: LayerContent<T>, options: OverlayOptions = {}): Promise<T | undefined> {
    return this.#add('dialog', content, options);
  }

  /** A modal sheet rising from the bottom. */
  showBottomSheet<T = unknown>(
    content: LayerContent<T>,
    options: OverlayOptions = {},
  ): Promise<T | undefined> {
    return this.#add('sheet', content, options);
  }

  /** The side drawer at the start side of the text direction; one at a time. */
  openDrawer(
    content: LayerContent<void>,
    options: Omit<OverlayOptions, 'barrierDismissible' | 'ignoreBack'> = {},
  ) {
    if (this.isDrawerOpen) return Promise.resolve(undefined);
    return this.#add<void>('drawer', content, options);
  }

  /** Closes the open drawer; false when none was open. */
  closeDrawer(): boolean {
    const drawer = [...this.#entries].reverse().find((e) => e.kind === 'drawer');
    if (!drawer) return false;
    this.#remove(drawer.id, undefined);
    return true;
  }

  /**
   * The one back request (Back keys, browser history, the system back button). The top layer's
   * handlers go first, newest first; unless one handles it, an overlay closes (a dialog or sheet
   * with `ignoreBack` stays) and a page above the bottom one pops.
   */
  requestBack(): void {
    const top = this.top;
    const internal = this.#internal.get(top.id)!;
    for (const handler of [...internal.backHandlers].reverse()) {
      if (handler() === 'handled') return;
    }
    if (top.kind !== 'page' && top.options.ignoreBack) return;
    if (top.kind === 'page' && !this.canPop) return;
    this.#remove(top.id, undefined);
  }

  /** Adds a back handler to a layer; returns the function that removes it. */
  addBackHandler(layerId: number, handler: BackHandler): () => void {
    const internal = this.#internal.get(layerId);
    if (!internal) return () => {};
    const entry: BackHandler = () => handler();
    internal.backHandlers.push(entry);
    return () => {
      internal.backHandlers = internal.backHandlers.filter((h) => h !== entry);
    };
  }

  /**
   * Removes every layer above the bottom page at once, and the message bar. Their promises are
   * left unanswered: whoever waited on them is gone with them, and must not take this for a choice.
   */
  removeAllAboveBottom(): void {
    if (!this.canPop && this.#messageBar === null) return;
    for (const entry of this.#entries.slice(1)) this.#internal.delete(entry.id);
    this.#entries = this.#entries.slice(0, 1);
    this.#focusReturn = null;
    this.#setMessageBar(null);
    this.#emit();
  }

  /** A tap on a layer's barrier. */
  barrierTap(layerId: number): void {
    const entry = this.#entries.find((e) => e.id === layerId);
    if (!entry || entry.kind === 'page') return;
    if (entry.kind === 'drawer' || (entry.options.barrierDismissible ?? true))
      this.#remove(layerId, undefined);
  }

  /** Shows a message bar, replacing the one shown; returns the function that hides this one. */
  showMessageBar(content: ReactNode, options: MessageBarOptions = {}): () => void {
    const bar: MessageBarEntry = { id: nextId++, content };
    this.#setMessageBar(bar);
    this.#messageBarTimer = setTimeout(() => this.#hideIfShown(bar.id), options.durationMs ?? 4000);
    return () => this.#hideIfShown(bar.id);
  }

  hideMessageBar(): void {
    this.#setMessageBar(null);
  }

  /** The element to focus after the last removal, once; the view asks after it has drawn. */
  takeFocusReturn(): HTMLElement | null {
    const element = this.#focusReturn;
    this.#focusReturn = null;
    return element;
  }

  /** Stops the message bar's timer; pending layers stay unresolved. */
  dispose(): void {
    this.#setMessageBar(null);
  }

  #add<T>(kind: LayerKind, content: LayerContent<T>, options: OverlayOptions): Promise<T | undefined> {
    const id = nextId++;
    const handle: LayerHandle<T> = { id, kind, close: (result?: T) => this.#remove(id, result) };
    return new Promise<T | undefined>((resolve) => {
      const internal: Internal = {
        resolve: resolve as (value: unknown) => void,
        opener: focusedElement(),
        backHandlers: options.onBackRequest ? [options.onBackRequest] : [],
      };
      this.#internal.set(id, internal);
      const entry: LayerEntry = {
        id,
        kind,
        name: options.name ?? '',
        content: content as LayerContent<never>,
        options,
        handle: handle as LayerHandle<never>,
      };
      this.#entries = [...this.#entries, entry];
      this.#focusReturn = null;
      this.#emit();
    });
  }

  #remove(id: number, result: unknown): void {
    const index = this.#entries.findIndex((e) => e.id === id);
    // The bottom page stays for the life of the navigator.
    if (index <= 0) return;
    const internal = this.#internal.get(id)!;
    const wasTop = index === this.#entries.length - 1;
    this.#entries = this.#entries.filter((e) => e.id !== id);
    this.#internal.delete(id);
    if (wasTop) this.#focusReturn = internal.opener;
    this.#emit();
    internal.resolve(result);
  }

  #hideIfShown(id: number): void {
    if (this.#messageBar?.id === id) this.#setMessageBar(null);
  }

  #setMessageBar(bar: MessageBarEntry | null): void {
    if (this.#messageBarTimer !== null) clearTimeout(this.#messageBarTimer);
    this.#messageBarTimer = null;
    if (bar === this.#messageBar) return;
    this.#messageBar = bar;
    this.#emit();
  }

  #emit(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
