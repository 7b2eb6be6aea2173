import { useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { ViewModel } from './view_model';
import { WarmUpScopeContext } from './warm_up_scope';

/** Binds a screen to its state holder: re-renders on every emit. */
export function useViewModelState<S>(viewModel: ViewModel<S>): S {
  return useSyncExternalStore(viewModel.subscribe, viewModel.getState, viewModel.getState);
}

/**
 * Runs `onState` for every emit (also several in one tick, which rendering would merge);
 * for one-off reactions such as navigating or showing a dialog.
 */
export function useViewModelListener<S>(viewModel: ViewModel<S>, onState: (state: S) => void) {
  const latest = useRef(onState);
  // What the holder held when the screen first drew; an answer that came in before the listener
  // was attached is handed over when it attaches, so a fast reply is not lost.
  const [stateAtRender] = useState(() => viewModel.state);
  useEffect(() => {
    latest.current = onState;
  });
  useEffect(() => {
    const unsubscribe = viewModel.subscribe((state) => latest.current(state));
    if (viewModel.state !== stateAtRender) latest.current(viewModel.state);
    return unsubscribe;
  }, [viewModel, stateAtRender]);
}

/**
 * Creates the screen's state holder once and closes it when the screen goes away; one made by a
 * warm-up draw, which mounts no effects, is closed by the warm-up.
 */
export function useViewModel<VM extends { close(): void }>(create: () => VM): VM {
  const warmUp = useContext(WarmUpScopeContext);
  const [viewModel] = useState(() => {
    const created = create();
    warmUp?.adopt(created);
    return created;
  });
  useEffect(() => () => viewModel.close(), [viewModel]);
  return viewModel;
}
