/**
 * An ordered list that refuses a second item with the same key. Keys of removed items stay taken
 * until `clear` (so a record deleted elsewhere cannot come back with a late page).
 */
export class XUniqueList<T, K = unknown> {
  private items: T[] = [];
  private readonly keys = new Set<K>();
  // The copy handed out, kept until the next change so unchanged lists give the same array.
  private snapshot: readonly T[] | undefined;

  constructor(private readonly keyOf: (item: T) => K) {}

  /** Places the item first; false (and no change) when its key is taken. */
  insert(item: T): boolean {
    const key = this.keyOf(item);
    if (this.keys.has(key)) return false;
    this.items = [item, ...this.items];
    this.keys.add(key);
    this.snapshot = undefined;
    return true;
  }

  /** Appends the items whose keys are free, in order; returns how many were appended. */
  addAll(items: Iterable<T>): number {
    let appended = 0;
    for (const item of items) {
      const key = this.keyOf(item);
      if (this.keys.has(key)) continue;
      this.items.push(item);
      this.keys.add(key);
      appended += 1;
    }
    if (appended > 0) this.snapshot = undefined;
    return appended;
  }

  /** Puts `item` in place of the first item passing `test`; false when none passes. */
  replaceOneWhere(item: T, test: (current: T) => boolean): boolean {
    const index = this.items.findIndex(test);
    if (index < 0) return false;
    const old = this.items[index];
    this.items = [...this.items.slice(0, index), item, ...this.items.slice(index + 1)];
    this.keys.delete(this.keyOf(old));
    this.keys.add(this.keyOf(item));
    this.snapshot = undefined;
    return true;
  }

  /** Removes every item passing `test`; their keys stay taken. */
  removeWhere(test: (item: T) => boolean): void {
    const kept = this.items.filter((item) => !test(item));
    if (kept.length === this.items.length) return;
    this.items = kept;
    this.snapshot = undefined;
  }

  clear(): void {
    this.items = [];
    this.keys.clear();
    this.snapshot = undefined;
  }

  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  get length(): number {
    return this.items.length;
  }

  hasKey(key: K): boolean {
    return this.keys.has(key);
  }

  /** A copy: later changes of the list do not show in it. */
  get unmodifiableItems(): readonly T[] {
    this.snapshot ??= Object.freeze([...this.items]);
    return this.snapshot;
  }
}
