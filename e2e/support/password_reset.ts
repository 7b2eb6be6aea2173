import { expect, type Page } from '@playwright/test';

import { createStaffAccount, latestCode, type StaffAccount } from './api';
import { auth, button, field, heading } from './app';

/**
 * The reset steps after the first take private arguments that no address carries, so they are
 * reached the way a user reaches them: from the check-e-mail step with a fresh account's address.
 */
export async function openVerifyCode(page: Page): Promise<StaffAccount> {
  const account = await createStaffAccount();
  await page.goto('/check-email');
  await field(page, auth.email).fill(account.email);
  await button(page, auth.verify).click();
  await expect(heading(page, auth.verifyCode)).toBeVisible();
  return account;
}

/** Types `code` into the four boxes. */
export async function typeCode(page: Page, code: string): Promise<void> {
  for (let index = 0; index < 4; index += 1) {
    await page.getByLabel(`${auth.codeDigit} ${index + 1}`).fill(code[index] ?? '');
  }
}

/** The new-password step, reached with the code the back end mailed. */
export async function openResetPassword(page: Page): Promise<StaffAccount> {
  const account = await openVerifyCode(page);
  const code = await latestCode(account.email);
  if (!code) throw new Error('no code in the outbox');
  await typeCode(page, code);
  await button(page, auth.send).click();
  await expect(heading(page, auth.resetPassword)).toBeVisible();
  return account;
}
