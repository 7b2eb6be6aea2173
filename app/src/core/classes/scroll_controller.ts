/** What a list view hands its controller: the part of its ref that scrolls. */
export interface ScrollTarget {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

/** The fields of a scroll event that the controller reads (React Native's `nativeEvent`). */
export interface ScrollMetrics {
  contentOffset: { y: number };
  contentSize: { height: number };
  layoutMeasurement: { height: number };
}

type Listener = () => void;

/**
 * The scroll position of one list view, for code outside the view: listeners hear every change, and
 * the view's ref is kept while it is attached so the list can be scrolled from a holder.
 */
export class ScrollController {
  private target: ScrollTarget | undefined;
  private readonly listeners = new Set<Listener>();
  private _offset = 0;
  private _maxScrollExtent = 0;
  private _isDisposed = false;

  get hasClients(): boolean {
    return this.target !== undefined;
  }

  get offset(): number {
    return this._offset;
  }

  /** The greatest offset the content can be scrolled to. */
  get maxScrollExtent(): number {
    return this._maxScrollExtent;
  }

  attach(target: ScrollTarget): void {
    if (this._isDisposed) return;
    this.target = target;
  }

  detach(target?: ScrollTarget): void {
    if (target === undefined || this.target === target) this.target = undefined;
  }

  /** Feed of the view's scroll events (also its content size changes). */
  onScroll = (metrics: ScrollMetrics): void => {
    if (this._isDisposed) return;
    this._offset = metrics.contentOffset.y;
    this._maxScrollExtent = Math.max(
      0,
      metrics.contentSize.height - metrics.layoutMeasurement.height,
    );
    [...this.listeners].forEach((listener) => listener());
  };

  jumpTo(offset: number): void {
    this.target?.scrollToOffset({ offset, animated: false });
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this._isDisposed = true;
    this.listeners.clear();
    this.target = undefined;
  }
}
