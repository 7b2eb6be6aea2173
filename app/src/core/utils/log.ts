/**
 * Developer log: development builds print it, release builds print nothing (and tests stay
 * quiet). Never pass a password, a token or a whole request/response body.
 */
export function log(message: string, name?: string): void {
  if (!__DEV__ || process.env.NODE_ENV === 'test') return;
  console.log(name ? `[${name}] ${message}` : message);
}
