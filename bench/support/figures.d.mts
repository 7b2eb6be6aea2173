// Types of figures.mjs for the TypeScript benches.

export interface Figure {
  /** What was measured, in a few words. */
  figure: string;
  /** The raw reading, with its baseline ("336 KB vs 194 KB blank"). */
  measured: string;
  /** Measured ÷ baseline, both from the same run. */
  ratio: number;
  /** The highest ratio allowed; null for a figure only reported. */
  budget: number | null;
  /** How the budget reads when it is no plain ratio. */
  note?: string;
}

export interface BenchFigures {
  bench: string;
  at: string;
  figures: Figure[];
}

export declare const figuresDir: string;
export declare function recordFigures(bench: string, figures: Figure[]): Promise<void>;
export declare function readAllFigures(): Promise<BenchFigures[]>;
