// A focus handle: one focusable element's entry in the focus system, optionally with a key handler.
// Screens keep these in their controllers; views bind them to elements with `<div {...node.props}>`.
import type { KeyHandler, KeyResult, UiKeyEvent } from './keys';

export interface FocusNodeOptions {
  /** Shown on the element as data-focus-label, for debugging and tests. */
  label?: string;
  onKeyEvent?: KeyHandler | null;
  canRequestFocus?: boolean;
  onFocusChange?: (hasFocus: boolean) => void;
}

export interface RequestFocusOptions {
  /** Bring the element into view the least it takes (default true). */
  scroll?: boolean;
}

const nodesByElement = new WeakMap<Element, FocusNode>();
const ADDED_TABINDEX = 'data-focus-node-tabindex';

/** The live node bound to exactly this element, if any. */
export function focusNodeOf(element: Element): FocusNode | null {
  return nodesByElement.get(element) ?? null;
}

function activeElement(): Element | null {
  return typeof document === 'undefined' ? null : document.activeElement;
}

export class FocusNode {
  readonly label: string;
  /** Runs for key-down, key-repeat and key-up events while focus is on the element or inside it. */
  onKeyEvent: KeyHandler | null;
  #canRequestFocus: boolean;
  #element: HTMLElement | null = null;
  #disposed = false;
  #hadFocus = false;
  readonly #focusListeners = new Set<(hasFocus: boolean) => void>();

  constructor(options: FocusNodeOptions | string = {}) {
    const opts = typeof options === 'string' ? { label: options } : options;
    this.label = opts.label ?? '';
    this.onKeyEvent = opts.onKeyEvent ?? null;
    this.#canRequestFocus = opts.canRequestFocus ?? true;
    if (opts.onFocusChange) this.#focusListeners.add(opts.onFocusChange);
  }

  get element(): HTMLElement | null {
    return this.#element;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  /** Focus is on the element or on something inside it. */
  get hasFocus(): boolean {
    const active = activeElement();
    return !!this.#element && !!active && this.#element.contains(active);
  }

  get canRequestFocus(): boolean {
    return this.#canRequestFocus && !this.#disposed;
  }

  /** Turning it off while the node has focus lets the focus go. */
  set canRequestFocus(value: boolean) {
    if (this.#disposed || value === this.#canRequestFocus) return;
    this.#canRequestFocus = value;
    if (this.#element) this.#syncTabIndex(this.#element);
    if (!value && this.hasFocus) this.unfocus();
  }

  /**
   * Spread on the element to bind it: `<button {...node.props}>`. (A spread rather than
   * `ref={…}`, which the hooks linter would take for a ref read during render.)
   */
  readonly props: { readonly ref: (element: HTMLElement | null) => void } = {
    ref: (element) => this.attach(element),
  };

  setKeyHandler(handler: KeyHandler | null): void {
    if (!this.#disposed) this.onKeyEvent = handler;
  }

  setCanRequestFocus(value: boolean): void {
    this.canRequestFocus = value;
  }

  attach(element: HTMLElement | null): void {
    if (this.#disposed || element === this.#element) return;
    this.#detach();
    if (!element) return;
    this.#element = element;
    nodesByElement.set(element, this);
    if (this.label) element.dataset.focusLabel = this.label;
    this.#syncTabIndex(element);
    element.addEventListener('focusin', this.#onFocusIn);
    element.addEventListener('focusout', this.#onFocusOut);
    this.#hadFocus = this.hasFocus;
  }

  /** Moves focus to the element; false when the node cannot take it now. */
  requestFocus(options: RequestFocusOptions = {}): boolean {
    const element = this.#element;
    if (!this.canRequestFocus || !element || !element.isConnected) return false;
    element.focus({ preventScroll: true });
    if (activeElement() !== element) return false;
    if (options.scroll ?? true) element.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
    return true;
  }

  /** Lets go of focus when it is on the element or inside it. */
  unfocus(): void {
    const active = activeElement();
    if (this.hasFocus && active instanceof HTMLElement) active.blur();
  }

  /** Returns the function that removes the listener. */
  addFocusListener(listener: (hasFocus: boolean) => void): () => void {
    if (this.#disposed) return () => {};
    const entry = (hasFocus: boolean) => listener(hasFocus);
    this.#focusListeners.add(entry);
    return () => this.#focusListeners.delete(entry);
  }

  /** Called by the key dispatch; a disposed node ignores everything. */
  handleKeyEvent(event: UiKeyEvent): KeyResult {
    if (this.#disposed || !this.onKeyEvent) return 'ignored';
    return this.onKeyEvent(event);
  }

  /** Unbinds the element and drops the handler and listeners; the node is inert afterwards. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.onKeyEvent = null;
    this.#focusListeners.clear();
    this.#detach();
  }

  #detach(): void {
    const element = this.#element;
    if (!element) return;
    element.removeEventListener('focusin', this.#onFocusIn);
    element.removeEventListener('focusout', this.#onFocusOut);
    if (nodesByElement.get(element) === this) {
      nodesByElement.delete(element);
      if (element.hasAttribute(ADDED_TABINDEX)) {
        element.removeAttribute(ADDED_TABINDEX);
        element.removeAttribute('tabindex');
      }
    }
    this.#element = null;
    this.#setHasFocus(false);
  }

  // An element that is not focusable by itself (a page root, a container) becomes focusable from
  // code only, so arrow navigation never lands on it.
  #syncTabIndex(element: HTMLElement): void {
    const added = element.hasAttribute(ADDED_TABINDEX);
    if (this.#canRequestFocus && !added && !element.hasAttribute('tabindex') && element.tabIndex < 0) {
      element.setAttribute('tabindex', '-1');
      element.setAttribute(ADDED_TABINDEX, '');
    } else if (!this.#canRequestFocus && added) {
      element.removeAttribute(ADDED_TABINDEX);
      element.removeAttribute('tabindex');
    }
  }

  readonly #onFocusIn = (): void => {
    this.#setHasFocus(true);
  };

  readonly #onFocusOut = (event: FocusEvent): void => {
    const next = event.relatedTarget;
    this.#setHasFocus(!!this.#element && next instanceof Node && this.#element.contains(next));
  };

  #setHasFocus(value: boolean): void {
    if (value === this.#hadFocus) return;
    this.#hadFocus = value;
    for (const listener of [...this.#focusListeners]) listener(value);
  }
}
