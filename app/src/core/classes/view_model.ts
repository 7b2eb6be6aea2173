type StateListener<S> = (state: S) => void;

/**
 * The base of every screen's state holder. States are fresh objects per emit and are never compared,
 * so two emits of the same kind both reach the listeners.
 */
export abstract class ViewModel<S> {
  private _state: S;
  private _isClosed = false;
  private readonly listeners = new Set<StateListener<S>>();

  protected constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._isClosed;
  }

  /** Emits unconditionally unless closed; state holders normally go through `update`. */
  protected emit(state: S): void {
    if (this._isClosed) return;
    this._state = state;
    [...this.listeners].forEach((listener) => listener(state));
  }

  /** Emits `state` when the holder is open and `canEmit` holds; otherwise does nothing. */
  update(state: S, canEmit = true): void {
    if (!canEmit || this._isClosed) return;
    this.emit(state);
  }

  /** Returns the unsubscribe function (the shape `useSyncExternalStore` expects). */
  subscribe = (listener: StateListener<S>): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getState = (): S => this._state;

  /** Ends the holder's life; later emits are dropped. Subclasses release their resources first. */
  close(): void {
    this._isClosed = true;
    this.listeners.clear();
  }
}

export const ViewModelExtensions = {
  update<S>(viewModel: ViewModel<S>, state: S, canEmit = true): void {
    viewModel.update(state, canEmit);
  },
};

type StateFields = Readonly<Record<string, unknown>>;

/** Text form of a state: "UsersState.failure(failure: …)", "AppState.initial()". */
export function describeState(setName: string, kind: string, fields: StateFields = {}): string {
  const contents = Object.entries(fields)
    .map(([name, value]) => `${name}: ${String(value)}`)
    .join(', ');
  return `${setName}.${kind}(${contents})`;
}
