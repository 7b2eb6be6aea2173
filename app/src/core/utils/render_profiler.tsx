import { Profiler, type ProfilerOnRenderCallback, type ReactNode } from 'react';

/** True in builds made for the benchmarks (React's profiling build, render counts on). */
export const isProfilingBuild = process.env.EXPO_PUBLIC_PROFILE_RENDERS === '1';

/**
 * True in builds made for the benchmarks: the profiling build, or a build that times frames, whose
 * React is the shipped one (profiling React times every component, the more the more it draws).
 */
export const isBenchBuild = isProfilingBuild || process.env.EXPO_PUBLIC_BENCH_BUILD === '1';

type RenderEntry = { id: string; commitTime: number; actualDuration: number };
type BenchGlobals = {
  __korvantaRenderCounts?: Record<string, number>;
  __korvantaRenderLog?: RenderEntry[];
};
const bench = globalThis as typeof globalThis & BenchGlobals;

const record: ProfilerOnRenderCallback = (
  id,
  _phase,
  actualDuration,
  _base,
  _start,
  commitTime,
) => {
  const counts = (bench.__korvantaRenderCounts ??= {});
  counts[id] = (counts[id] ?? 0) + 1;
  (bench.__korvantaRenderLog ??= []).push({ id, commitTime, actualDuration });
};

/**
 * In bench builds, counts the renders of its subtree under `id` and logs when each committed;
 * anywhere else it is its children and nothing more.
 */
export function RenderProfiler({ id, children }: { id: string; children: ReactNode }) {
  if (!isProfilingBuild) return <>{children}</>;
  return (
    <Profiler id={id} onRender={record}>
      {children}
    </Profiler>
  );
}
