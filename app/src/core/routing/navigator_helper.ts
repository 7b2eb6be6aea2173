import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
} from '@react-navigation/native';

import { log } from '@/core/utils/log';
import {
  resolveRouteName,
  type NavigatorRouteName,
  type RootStackParamList,
  type RouteArguments,
} from './app_routes';
import { historyGuard } from './history_guard';
import { releaseFocus } from './release_focus';

type Params = RouteArguments;
type PendingCall = () => void;

/** The two navigation calls the program uses. */
export interface IAppNavigator {
  pushNamed(routeName: string, pathParameters?: Params, queryParameters?: Params): Promise<unknown>;
  pushNamedAndRemoveUntil(
    routeName: string,
    args?: Params,
    pathParameters?: Params,
    queryParameters?: Params,
  ): void;
}

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

function topRouteKey(state: NavigationState | undefined): string | undefined {
  return state?.routes[state.index]?.key;
}

function allRouteKeys(state: NavigationState | undefined): Set<string> {
  return new Set(state?.routes.map((route) => route.key) ?? []);
}

/** Works over the app's navigation ref; calls made before the navigator is ready wait for it. */
export class BasicIAppNavigator implements IAppNavigator {
  private readonly pending: PendingCall[] = [];
  /** Resolvers of pushed screens, by route key, with the value they were closed with. */
  private readonly results = new Map<
    string,
    { resolve: (value: unknown) => void; value?: unknown }
  >();
  private stopListening: (() => void) | undefined;

  constructor(private readonly ref = navigationRef) {}

  /** Called by the navigator's container once it has mounted. */
  onReady = (): void => {
    this.listen();
    historyGuard.onNavigatorReady(this.ref);
    const calls = this.pending.splice(0);
    calls.forEach((call) => call());
  };

  pushNamed(routeName: string, pathParameters: Params = {}, queryParameters: Params = {}) {
    const name = resolveRouteName(routeName);
    const args: Params = { ...pathParameters, ...queryParameters };
    return new Promise<unknown>((resolve) => {
      this.whenReady(() => {
        const before = allRouteKeys(this.ref.getRootState());
        releaseFocus();
        this.ref.dispatch(StackActions.push(name, args));
        // The container applies the action at once; the new top route is the pushed screen.
        const key = topRouteKey(this.ref.getRootState());
        if (key === undefined || before.has(key)) resolve(undefined);
        else this.results.set(key, { resolve });
      });
    });
  }

  pushNamedAndRemoveUntil(
    routeName: string,
    args: Params = {},
    pathParameters: Params = {},
    queryParameters: Params = {},
  ): void {
    const name: NavigatorRouteName = resolveRouteName(routeName);
    const params: Params = { ...args, ...pathParameters, ...queryParameters };
    this.whenReady(() => {
      historyGuard.beforeReset();
      releaseFocus();
      // A new root (new key) so that nothing of the old stack can be returned to.
      this.ref.resetRoot({ index: 0, routes: [{ name, params }] });
    });
  }

  /** Closes the top screen; the `pushNamed` that opened it yields `result`. */
  pop(result?: unknown): void {
    this.whenReady(() => {
      if (!this.ref.canGoBack()) return;
      const key = topRouteKey(this.ref.getRootState());
      const entry = key === undefined ? undefined : this.results.get(key);
      if (entry) entry.value = result;
      this.ref.dispatch(CommonActions.goBack());
    });
  }

  canPop(): boolean {
    return this.ref.isReady() && this.ref.canGoBack();
  }

  private whenReady(call: PendingCall): void {
    if (this.ref.isReady()) call();
    else this.pending.push(call);
  }

  /** Listens to the container that just became ready (a remounted one is a new container). */
  private listen(): void {
    this.stopListening?.();
    this.stopListening = this.ref.addListener('state', () => this.onStateChanged());
  }

  private onStateChanged(): void {
    const state = this.ref.getRootState();
    const alive = allRouteKeys(state);
    [...this.results.entries()].forEach(([key, entry]) => {
      if (alive.has(key)) return;
      this.results.delete(key);
      entry.resolve(entry.value);
    });
    historyGuard.onStateChanged();
  }
}

/** Navigation for code that is not a screen (state holders, interceptors, dialogs). */
export class NavigatorHelper {
  static readonly navigationRef = navigationRef;
  private static readonly _navigator = new BasicIAppNavigator(navigationRef);

  static get navigator(): BasicIAppNavigator {
    return NavigatorHelper._navigator;
  }

  static onReady(): void {
    NavigatorHelper._navigator.onReady();
  }

  static pushNamed(routeName: string, pathParameters?: Params): Promise<unknown> {
    return NavigatorHelper._navigator.pushNamed(routeName, pathParameters);
  }

  static pushNamedAndRemoveUntil(routeName: string, args?: Params): void {
    log(`Replacing the stack with ${routeName}`, 'NavigatorHelper');
    NavigatorHelper._navigator.pushNamedAndRemoveUntil(routeName, args);
  }

  static pop(result?: unknown): void {
    NavigatorHelper._navigator.pop(result);
  }

  static canPop(): boolean {
    return NavigatorHelper._navigator.canPop();
  }
}
