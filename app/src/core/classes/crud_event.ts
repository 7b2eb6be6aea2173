/** The kind of a live record event. */
export enum CrudState {
  create = 'create',
  edit = 'edit',
  delete = 'delete',
  get = 'get',
}

/** One announcement on a live channel: what happened and the whole record it happened to. */
export class CrudEvent<T> {
  constructor(
    readonly state: CrudState,
    readonly data: T,
  ) {}

  toString(): string {
    return `CrudEvent(state: ${this.state}, data: ${String(this.data)})`;
  }
}

export type CrudEventHandler<T> = (event: CrudEvent<T>) => void;

/** What `listen` returns; `cancel` ends the subscription (safe to call twice). */
export interface CrudSubscription {
  cancel(): void;
}

/**
 * A broadcast channel of record events. Delivery is on a later turn of the event loop, never inside
 * the announcing call, and reaches the listeners subscribed at delivery time, in announcement order.
 */
export class CrudStreamController<T> {
  private readonly listeners = new Set<CrudEventHandler<T>>();
  private _isClosed = false;

  create(data: T): void {
    this.add(new CrudEvent(CrudState.create, data));
  }

  edit(data: T): void {
    this.add(new CrudEvent(CrudState.edit, data));
  }

  delete(data: T): void {
    this.add(new CrudEvent(CrudState.delete, data));
  }

  get(data: T): void {
    this.add(new CrudEvent(CrudState.get, data));
  }

  listen(handler: CrudEventHandler<T>): CrudSubscription {
    // Wrapped so the same handler can be subscribed twice and cancelled one at a time.
    const entry: CrudEventHandler<T> = (event) => handler(event);
    this.listeners.add(entry);
    return { cancel: () => void this.listeners.delete(entry) };
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** The channels of the app are never closed; a closed one drops new events. */
  close(): void {
    this._isClosed = true;
    this.listeners.clear();
  }

  private add(event: CrudEvent<T>): void {
    if (this._isClosed) return;
    // Microtasks run in order, so events keep their announcement order.
    queueMicrotask(() => {
      [...this.listeners].forEach((listener) => listener(event));
    });
  }
}
