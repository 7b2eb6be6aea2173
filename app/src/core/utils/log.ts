/** Developer log. Never pass a password, a token or a whole request/response body. */
export function log(message: string, name?: string): void {
  if (process.env.NODE_ENV === 'test') return;
  console.log(name ? `[${name}] ${message}` : message);
}
