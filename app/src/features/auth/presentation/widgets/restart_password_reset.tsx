import { useEffect } from 'react';

import { AppRouteNames } from '@/core/routing/app_routes';
import { NavigatorHelper } from '@/core/routing/navigator_helper';

/**
 * Stands in for a reset step opened without its private arguments (a reload, a typed address):
 * the step could only send "null" for them, so the reset starts over at the check-e-mail step,
 * which fills in the stored address. Nothing is sent.
 */
export function RestartPasswordReset() {
  useEffect(() => {
    NavigatorHelper.pushNamedAndRemoveUntil(AppRouteNames.checkEmail);
  }, []);
  return null;
}
