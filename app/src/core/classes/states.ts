import type { AppFailure } from './app_failure';
import { describeState } from './view_model';

type Fields = object;

/** A state of one set: its kind, its data and the text form "SetName.kind(field: value)". */
export type StateOf<K extends string, D extends Fields = Record<never, never>> = Readonly<
  { kind: K } & D
> & { toString(): string };

/** A new state object on every call, so each emit reaches the listeners. */
export function makeState<K extends string, D extends Fields>(
  setName: string,
  kind: K,
  data: D,
): StateOf<K, D> {
  return {
    ...data,
    kind,
    toString: () => describeState(setName, kind, { ...data } as Record<string, unknown>),
  } as StateOf<K, D>;
}

export type CommonState<Success extends Fields = Record<never, never>> =
  | StateOf<'initial'>
  | StateOf<'loading'>
  | StateOf<'success', Success>
  | StateOf<'failure', { failure: AppFailure }>;

/** initial / loading / success / failure of one named set. */
export function commonStates(setName: string) {
  return {
    initial: () => makeState(setName, 'initial', {}),
    loading: () => makeState(setName, 'loading', {}),
    failure: (failure: AppFailure) => makeState(setName, 'failure', { failure }),
  };
}

/**
 * One fresh-state maker per kind of a set whose kinds carry no data, plus `failure`:
 * `kindStates('ProfileState', ['initial', 'loadingGet'])` gives `initial()`, `loadingGet()`, `failure(f)`.
 */
export function kindStates<K extends string>(setName: string, kinds: readonly K[]) {
  const makers = Object.fromEntries(
    kinds.map((kind) => [kind, () => makeState(setName, kind, {})]),
  ) as { readonly [P in K]: () => StateOf<P> };
  return {
    ...makers,
    failure: (failure: AppFailure) => makeState(setName, 'failure', { failure }),
  };
}

/** The union of the states a `kindStates` set makes. */
export type StatesOf<T extends Record<string, (...args: never[]) => unknown>> = ReturnType<
  T[keyof T]
>;
