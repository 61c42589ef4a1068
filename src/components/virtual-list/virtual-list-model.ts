/** The rows to render, from `start` up to but not including `end`. */
export interface RowRange {
  readonly start: number;
  readonly end: number;
}

/**
 * The vertical layout of a list of which only a window of rows is rendered: each row's height by
 * its key, as last measured, or an estimate for a row never measured. A height follows its key, so a
 * row added or removed leaves the measurements of the others in place.
 */
export class VirtualListModel<K> {
  private keys: readonly K[] = [];
  private readonly heights = new Map<K, number>();
  // tops[i] is the top of row i; tops[keys.length] the height of the whole list. Rebuilt when stale.
  private tops: number[] | undefined;
  private measuredEstimate = false;

  /** `estimate`: the height assumed for rows never measured, until the first measurement replaces it. */
  constructor(private estimate: number) {}

  get length(): number {
    return this.keys.length;
  }

  /** The height of the whole list. */
  get total(): number {
    return this.offsets()[this.keys.length];
  }

  /** The height the layout gives the row of that key: as measured, or the estimate. */
  heightOf(key: K): number {
    return this.heights.get(key) ?? this.estimate;
  }

  /** Takes the rows' keys in list order; the heights of keys no longer listed are forgotten. */
  setKeys(keys: readonly K[]): void {
    this.keys = keys;
    const listed = new Set(keys);
    for (const key of this.heights.keys()) if (!listed.has(key)) this.heights.delete(key);
    this.tops = undefined;
  }

  /**
   * Records the measured heights of rendered rows; true when one differs from what the layout held.
   * The first measurement also becomes the estimate for rows never measured.
   */
  measure(measured: ReadonlyArray<readonly [K, number]>): boolean {
    if (!this.measuredEstimate && measured.length > 0) {
      this.estimate = measured.reduce((sum, [, height]) => sum + height, 0) / measured.length;
      this.measuredEstimate = true;
      this.tops = undefined;
    }
    let changed = false;
    for (const [key, height] of measured) {
      if (this.heights.get(key) === height) continue;
      this.heights.set(key, height);
      changed = true;
    }
    if (changed) this.tops = undefined;
    return changed;
  }

  /** The top of row `index` (the list's height for the index past the last row). */
  offsetOf(index: number): number {
    const tops = this.offsets();
    return tops[Math.max(0, Math.min(index, this.keys.length))];
  }

  /** The index of the row that covers `offset`, clamped to the rows there are (0 for an empty list). */
  indexAt(offset: number): number {
    const tops = this.offsets();
    let low = 0;
    let high = this.keys.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (tops[middle] <= offset) low = middle;
      else high = middle - 1;
    }
    return Math.max(0, low);
  }

  /** The rows that cover the view from `top` to `top + height`, with `margin` more on either side. */
  range(top: number, height: number, margin: number): RowRange {
    if (this.keys.length === 0) return { start: 0, end: 0 };
    const start = this.indexAt(top - margin);
    const bottom = top + height + margin;
    let end = this.indexAt(bottom) + 1;
    // A row that begins exactly at the bottom edge lies outside.
    if (end - 1 > start && this.offsetOf(end - 1) >= bottom) end--;
    return { start, end };
  }

  private offsets(): number[] {
    if (!this.tops) {
      const tops = new Array<number>(this.keys.length + 1);
      tops[0] = 0;
      for (let i = 0; i < this.keys.length; i++) {
        tops[i + 1] = tops[i] + this.heightOf(this.keys[i]);
      }
      this.tops = tops;
    }
    return this.tops;
  }
}
