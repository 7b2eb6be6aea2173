// What the back-end page benches share: the table size, the goal, the sign-in.

export const pageRows = 100_000;
export const pageGoalMs = 20;
export const benchAdminPassword = 'bench-admin-password';

/** Signs the super administrator in and returns the headers of a signed-in Arabic client. */
export async function signedInHeaders(
  apiUrl: string,
  email: string,
): Promise<Record<string, string>> {
  const login = await fetch(`${apiUrl}/api/v1/admin/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: benchAdminPassword }),
  });
  if (login.status !== 200) throw new Error(`the bench sign-in answered ${login.status}`);
  const { data } = (await login.json()) as { data: { token: string } };
  return {
    Authorization: `Bearer ${data.token}`,
    Accept: 'application/json',
    'Accept-Language': 'ar',
  };
}

/** One list call over HTTP, its body read; throws unless it answers 200. */
export async function listPage(
  apiUrl: string,
  headers: Record<string, string>,
  query: string,
): Promise<void> {
  const reply = await fetch(`${apiUrl}/api/v1/admin/subscriptions?paginate=1&limit=15&${query}`, {
    headers,
  });
  await reply.arrayBuffer();
  if (reply.status !== 200) throw new Error(`status ${reply.status}`);
}
