type Listener = () => void;

/** What a focus node drives: the native or DOM input behind a field. */
export interface Focusable {
  focus(): void;
  blur(): void;
}

let primaryFocus: FocusNode | null = null;

/**
 * Tracks which input holds the focus. Moving the focus to a node takes it away from the previous one
 * at once, so the row of code boxes can ask "which box is focused" without waiting for blur events.
 */
export class FocusNode {
  private target: Focusable | null = null;
  private listeners = new Set<Listener>();
  private _hasFocus = false;

  static get primaryFocus(): FocusNode | null {
    return primaryFocus;
  }

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  getHasFocus = (): boolean => this._hasFocus;

  get isAttached(): boolean {
    return this.target !== null;
  }

  attach(target: Focusable): void {
    this.target = target;
  }

  detach(): void {
    if (this._hasFocus) this.markBlurred();
    this.target = null;
  }

  requestFocus(): void {
    this.markFocused();
    this.target?.focus();
  }

  unfocus(): void {
    if (!this._hasFocus) return;
    this.markBlurred();
    this.target?.blur();
  }

  /** The input reported that it gained the focus. */
  markFocused(): void {
    if (primaryFocus === this) return;
    const previous = primaryFocus;
    primaryFocus = this;
    this._hasFocus = true;
    previous?.markBlurred();
    this.notify();
  }

  /** The input reported that it lost the focus. */
  markBlurred(): void {
    if (!this._hasFocus) return;
    this._hasFocus = false;
    if (primaryFocus === this) primaryFocus = null;
    this.notify();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  dispose(): void {
    this.detach();
    this.listeners.clear();
  }

  /** Removes the focus from whichever input holds it; nothing happens when none does. */
  static unfocusPrimary(): void {
    primaryFocus?.unfocus();
  }

  private notify(): void {
    this.listeners.forEach((listener) => listener());
  }
}
