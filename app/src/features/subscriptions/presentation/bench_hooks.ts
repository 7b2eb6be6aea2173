import { ResponseData } from '@/core/api/response_data';
import { LiveDataManager } from '@/core/classes/live_data_manager';
import { isProfilingBuild } from '@/core/utils/render_profiler';
import { subscriptionsPageOf } from '../data/data_sources/subscription_remote_data_source';
import { SubscriptionModel } from '../data/models/subscription_model';

type BenchHooks = {
  announceEdit(json: unknown): void;
  holdRecords(bodies: string[]): Promise<number>;
};
type BenchGlobals = { __korvantaBench?: BenchHooks; __korvantaHeldRecords?: SubscriptionModel[] };

/**
 * Lets the list bench announce one live edit, and weigh records decoded from the list's own answer
 * bodies as the list decodes them, held but drawn nowhere (its memory baseline); bench builds only.
 */
export function exposeLiveEditForBench(): void {
  if (!isProfilingBuild) return;
  const bench = globalThis as typeof globalThis & BenchGlobals;
  bench.__korvantaBench = {
    announceEdit: (json) =>
      LiveDataManager.instance.subscriptions.edit(SubscriptionModel.fromJson(json)),
    holdRecords: async (bodies) => {
      bench.__korvantaHeldRecords = bodies.flatMap((body) => {
        const page = subscriptionsPageOf(new ResponseData(JSON.parse(body), 200));
        return page.kind === 'success' ? page.data.data : [];
      });
      return bench.__korvantaHeldRecords.length;
    },
  };
}
