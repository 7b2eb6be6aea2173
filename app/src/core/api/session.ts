/**
 * What the HTTP layer needs to know of the signed-in state. The user manager of the auth feature
 * satisfies it; start-up hands it to the HTTP service so core code never reaches into a feature.
 */
export interface Session {
  readonly token: string | undefined;
  readonly isAuth: boolean;
  clearUser(): Promise<void>;
}
