// Pieces the browser benches of the app share: a free port for each server, and signing in
// through the login screen.
import net from 'node:net';

import type { Page } from '@playwright/test';

/** A port no server listens on now, on the loopback address. */
export function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** Opens the login screen at `webOrigin` and signs in, as a user would. */
export async function signIn(
  page: Page,
  webOrigin: string,
  account: { adminEmail: string; adminPassword: string },
): Promise<void> {
  await page.goto(`${webOrigin}/login`);
  await page
    .getByPlaceholder('البريد الإلكتروني')
    .filter({ visible: true })
    .fill(account.adminEmail);
  await page.getByPlaceholder('كلمة المرور').filter({ visible: true }).fill(account.adminPassword);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).filter({ visible: true }).click();
}
