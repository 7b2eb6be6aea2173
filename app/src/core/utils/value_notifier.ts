type Listener = () => void;

/** An observable single value; listeners hear every assignment of a different value. */
export class ValueNotifier<T> {
  private _value: T;
  private readonly listeners = new Set<Listener>();

  constructor(value: T) {
    this._value = value;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.listeners.forEach((listener) => listener());
  }

  /** Returns the unsubscribe function (the shape `useSyncExternalStore` expects). */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getValue = (): T => this._value;
}
