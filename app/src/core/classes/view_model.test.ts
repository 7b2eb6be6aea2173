/*
 * Exercises the state holder base class through a small counter subclass. Each case subscribes
 * listeners, pushes states through the exported update helper, then compares what the listeners
 * heard with what the holder keeps. A separate table covers the text form of a state.
 */
import { describeState, ViewModel, ViewModelExtensions } from './view_model';

type CounterState =
  { readonly kind: 'initial' } | { readonly kind: 'success'; readonly count: number };

class CounterViewModel extends ViewModel<CounterState> {
  constructor() {
    super({ kind: 'initial' });
  }

  succeed(count: number, canEmit = true): void {
    // Takes the route through the holder's public `update`, so both the `canEmit` check and the
    // closed check lie on the tested path.
    ViewModelExtensions.update(this, { kind: 'success', count }, canEmit);
  }
}

describe('ViewModel', () => {
  it('starts in its initial state and hands every emit to every listener, same kind or not', () => {
    const viewModel = new CounterViewModel();
    const first: CounterState[] = [];
    const second: CounterState[] = [];
    viewModel.subscribe((state) => first.push(state));
    viewModel.subscribe((state) => second.push(state));

    expect(viewModel.state.kind).toBe('initial');
    viewModel.succeed(1);
    viewModel.succeed(1);

    expect(first).toHaveLength(2);
    // `succeed` builds a new object per call, so two equal counts are still two identities; a
    // holder that skipped equal states would have delivered one.
    expect(first[0]).not.toBe(first[1]);
    expect(second).toEqual(first);
    expect(viewModel.getState()).toBe(first[1]);
  });

  it('drops an update with canEmit false, keeping the current state', () => {
    const viewModel = new CounterViewModel();
    const heard = jest.fn();
    viewModel.subscribe(heard);
    viewModel.succeed(3, false);
    expect(heard).not.toHaveBeenCalled();
    expect(viewModel.state.kind).toBe('initial');
  });

  it('ignores updates after close without an error', () => {
    const viewModel = new CounterViewModel();
    const heard = jest.fn();
    viewModel.subscribe(heard);
    viewModel.close();

    expect(viewModel.isClosed).toBe(true);
    expect(() => viewModel.succeed(5)).not.toThrow();
    // Closing also clears the listeners, so this silence alone would not prove the update was
    // dropped; the unchanged state below does.
    expect(heard).not.toHaveBeenCalled();
    expect(viewModel.state.kind).toBe('initial');
  });

  it('stops calling a listener once it unsubscribed', () => {
    const viewModel = new CounterViewModel();
    const heard = jest.fn();
    const unsubscribe = viewModel.subscribe(heard);
    unsubscribe();
    viewModel.succeed(1);
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('describeState', () => {
  it.each([
    ['AppState', 'initial', {}, 'AppState.initial()'],
    ['UsersState', 'failure', { failure: 'NotFound' }, 'UsersState.failure(failure: NotFound)'],
    ['S', 'success', { a: 1, b: 'x' }, 'S.success(a: 1, b: x)'],
  ])('%s.%s gives %s', (setName, kind, fields, text) => {
    expect(describeState(setName, kind, fields)).toBe(text);
  });
});
