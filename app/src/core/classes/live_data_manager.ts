import { CrudStreamController } from './crud_event';

/**
 * The record type of each live channel by name. The module of each record adds its own entry
 * (`declare module '@/core/classes/live_data_manager'`), so core names no feature's type.
 */
export interface LiveRecordTypes {
  readonly [channel: string]: unknown;
}

export type LiveChannels = {
  readonly [K in keyof LiveRecordTypes]: CrudStreamController<LiveRecordTypes[K]>;
};

/** The channels that exist for the whole run. */
const channelNames = ['subscriptions', 'users'] as const;

/** The process-wide live channels, `subscriptions` and `users`, reached through `instance`. */
export class LiveDataManager {
  private static _instance: (LiveDataManager & LiveChannels) | undefined;

  private constructor() {
    const channels = this as unknown as Record<string, CrudStreamController<unknown>>;
    for (const name of channelNames) channels[name] = new CrudStreamController<unknown>();
  }

  /** The one instance, made at the first use. */
  static get instance(): LiveDataManager & LiveChannels {
    LiveDataManager._instance ??= new LiveDataManager() as LiveDataManager & LiveChannels;
    return LiveDataManager._instance;
  }
}
