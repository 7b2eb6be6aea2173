import type { Session } from '@/core/api/session';
import { UserManager } from '@/features/auth/manager/user_manager';

/** The signed-in state as the HTTP layer sees it, read from the user manager on every request. */
export const userSession: Session = {
  get token() {
    return UserManager.instance.token;
  },
  get isAuth() {
    return UserManager.instance.isAuth;
  },
  clearUser: () => UserManager.instance.clearUser(),
};
