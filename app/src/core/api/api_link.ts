import { Settings } from '@/core/utils/settings';

const baseAdminUrl = `${Settings.backEndBaseAddress}/api/v1/admin`;
const _storageUrl = `${Settings.backEndBaseAddress}/storage`;

/** The back end's addresses. Calls on one record append "/" and its id. */
export const ApiLink = {
  baseAdminUrl,
  login: `${baseAdminUrl}/auth/login`,
  sendVerificationCode: `${baseAdminUrl}/auth/send/verification-code`,
  checkVerification: `${baseAdminUrl}/auth/check/verification`,
  resetPassword: `${baseAdminUrl}/auth/reset-password`,
  logout: `${baseAdminUrl}/auth/logout`,
  profile: `${baseAdminUrl}/auth/profile`,
  subscriptions: `${baseAdminUrl}/subscriptions`,
  users: `${baseAdminUrl}/users`,

  /**
   * The address of a stored file. An absent path ends in "/null", which image views refuse, so
   * records without a photo show the fallback.
   */
  fileUrl(path: string | null | undefined): string {
    if (path !== null && path !== undefined && path.startsWith(_storageUrl)) return path;
    return `${_storageUrl}/${path ?? 'null'}`;
  },
} as const;
