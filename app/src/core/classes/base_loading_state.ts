const baseLoading = Symbol('BaseLoadingState');

/** Marks the loading state of a list holder: its fetch does nothing while the state carries it. */
export interface BaseLoadingState {
  readonly [baseLoading]: true;
}

export const BaseLoadingStates = {
  /** The marker's members, to spread into a loading state. */
  mark(): BaseLoadingState {
    return { [baseLoading]: true };
  },
  isCarriedBy(state: unknown): boolean {
    return typeof state === 'object' && state !== null && baseLoading in state;
  },
};
