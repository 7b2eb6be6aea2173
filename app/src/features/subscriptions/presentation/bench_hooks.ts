import { LiveDataManager } from '@/core/classes/live_data_manager';
import { isProfilingBuild } from '@/core/utils/render_profiler';
import { SubscriptionModel } from '../data/models/subscription_model';

type BenchHooks = { announceEdit(json: unknown): void; holdRecords(json: unknown[]): number };
type BenchGlobals = { __korvantaBench?: BenchHooks; __korvantaHeldRecords?: SubscriptionModel[] };

/**
 * Lets the list bench announce one live edit, and weigh records decoded and held the way the list
 * holds them but drawn nowhere (its memory baseline); bench builds only.
 */
export function exposeLiveEditForBench(): void {
  if (!isProfilingBuild) return;
  const bench = globalThis as typeof globalThis & BenchGlobals;
  bench.__korvantaBench = {
    announceEdit: (json) =>
      LiveDataManager.instance.subscriptions.edit(SubscriptionModel.fromJson(json)),
    holdRecords: (json) => {
      bench.__korvantaHeldRecords = json.map((record) => SubscriptionModel.fromJson(record));
      return bench.__korvantaHeldRecords.length;
    },
  };
}
