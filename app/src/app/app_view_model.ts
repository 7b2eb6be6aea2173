import { describeState, ViewModel } from '@/core/classes/view_model';

/** The root's only state. */
export class AppState {
  readonly kind = 'initial' as const;

  private constructor() {}

  static initial(): AppState {
    return new AppState();
  }

  toString(): string {
    return describeState('AppState', this.kind);
  }
}

/** The app-level holder the root rebuilds from; it has no operations of its own. */
export class AppViewModel extends ViewModel<AppState> {
  constructor() {
    super(AppState.initial());
  }
}
