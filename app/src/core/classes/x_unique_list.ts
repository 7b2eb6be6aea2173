/**
 * An ordered list that refuses a second item with the same key. Keys of removed items stay taken
 * until `clear` (so a record deleted elsewhere cannot come back with a late page).
 */
export class XUniqueList<T, K = unknown> {
  // Frozen and replaced on every change, so the array handed out is the list's only one: a list of
  // every record loaded is not kept twice.
  private items: readonly T[] = Object.freeze([]);
  private readonly keys = new Set<K>();

  constructor(private readonly keyOf: (item: T) => K) {}

  /** Places the item first; false (and no change) when its key is taken. */
  insert(item: T): boolean {
    const key = this.keyOf(item);
    if (this.keys.has(key)) return false;
    this.items = Object.freeze([item, ...this.items]);
    this.keys.add(key);
    return true;
  }

  /** Appends the items whose keys are free, in order; returns how many were appended. */
  addAll(items: Iterable<T>): number {
    const appended: T[] = [];
    for (const item of items) {
      const key = this.keyOf(item);
      if (this.keys.has(key)) continue;
      appended.push(item);
      this.keys.add(key);
    }
    if (appended.length > 0) this.items = Object.freeze(this.items.concat(appended));
    return appended.length;
  }

  /** Puts `item` in place of the first item passing `test`; false when none passes. */
  replaceOneWhere(item: T, test: (current: T) => boolean): boolean {
    const index = this.items.findIndex(test);
    if (index < 0) return false;
    const old = this.items[index];
    const next = [...this.items];
    next[index] = item;
    this.items = Object.freeze(next);
    this.keys.delete(this.keyOf(old));
    this.keys.add(this.keyOf(item));
    return true;
  }

  /** Removes every item passing `test`; their keys stay taken. */
  removeWhere(test: (item: T) => boolean): void {
    const kept = this.items.filter((item) => !test(item));
    if (kept.length === this.items.length) return;
    this.items = Object.freeze(kept);
  }

  clear(): void {
    this.items = Object.freeze([]);
    this.keys.clear();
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

  /** The items now: frozen, so later changes of the list do not show in it. */
  get unmodifiableItems(): readonly T[] {
    return this.items;
  }
}
