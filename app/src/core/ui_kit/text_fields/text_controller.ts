type Listener = () => void;

/** The text of one field; owned by a view model, which disposes it when it closes. */
export class TextController {
  private _text: string;
  private listeners = new Set<Listener>();

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(next: string) {
    if (next === this._text) return;
    this._text = next;
    this.listeners.forEach((listener) => listener());
  }

  getText = (): string => this._text;

  /** The same as assigning `text`; the form views use it so React sees a call, not a mutation. */
  setText(next: string): void {
    this.text = next;
  }

  clear(): void {
    this.text = '';
  }

  /** Returns the unsubscribe function (the shape `useSyncExternalStore` expects). */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  dispose(): void {
    this.listeners.clear();
  }
}
