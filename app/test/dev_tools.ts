import http from 'node:http';

// Node's own HTTP: the fetch that the Expo preset installs is the app's, not a test tool.
function requestJson(url: string, method: 'GET' | 'POST', body?: unknown): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const request = http.request(
      url,
      { method, headers: payload ? { 'Content-Type': 'application/json' } : {} },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          try {
            resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')));
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)));
          }
        });
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

/** The newest reset code the dev outbox of the reference back end holds for `email`. */
export async function newestResetCode(baseAddress: string, email: string): Promise<string> {
  const body = (await requestJson(
    `${baseAddress}/__dev/outbox?email=${encodeURIComponent(email)}`,
    'GET',
  )) as { data?: { messages?: { code?: string | null }[] } };
  const code = body.data?.messages?.[0]?.code;
  if (!code) throw new Error(`No reset code in the outbox for ${email}`);
  return code;
}

/** Ends every session of `email` on the reference back end, as an expired login would. */
export async function revokeSessions(baseAddress: string, email: string): Promise<void> {
  await requestJson(`${baseAddress}/__dev/revoke-sessions`, 'POST', { email });
}
