import { Profiler, type ReactNode } from 'react';

const isProfiling = process.env.EXPO_PUBLIC_PROFILE_RENDERS === '1';

type RenderCounts = Record<string, number>;
const holder = globalThis as typeof globalThis & { __korvantaRenderCounts?: RenderCounts };

function count(id: string): void {
  const counts = (holder.__korvantaRenderCounts ??= {});
  counts[id] = (counts[id] ?? 0) + 1;
}

/**
 * Counts the renders of its subtree under `id` in builds made for the benchmarks (with React's
 * profiling build); anywhere else it is its children and nothing more.
 */
export function RenderProfiler({ id, children }: { id: string; children: ReactNode }) {
  if (!isProfiling) return <>{children}</>;
  return (
    <Profiler id={id} onRender={() => count(id)}>
      {children}
    </Profiler>
  );
}
