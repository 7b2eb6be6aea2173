import { apiUrl } from './environment';

/** A rule of the back end's dev-mode fault switch (POST /__dev/faults). */
export type FaultRule = {
  method?: string;
  /** The path without its query; `*` stands for any run of characters. */
  path: string;
  query?: Record<string, string>;
  action: 'delay' | 'hang' | 'status' | 'malformed-json' | 'html' | 'drop';
  ms?: number;
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
  times?: number;
};

/**
 * The fault rules of one browser client. The back end is shared by every worker, so each client
 * sends its own user agent and sets its rules under a scope of its own: they meet only its
 * requests, and clearing them leaves the other clients' rules alone.
 */
export class FaultScope {
  constructor(
    readonly name: string,
    readonly userAgent: string,
  ) {}

  async set(rules: readonly FaultRule[]): Promise<void> {
    const scoped = rules.map((rule) => ({
      ...rule,
      requestHeaders: { 'user-agent': this.userAgent },
    }));
    await post({ scope: this.name, rules: scoped });
  }

  /** Drops this client's rules and ends the answers they hold back. */
  async clear(): Promise<void> {
    await post({ scope: this.name, rules: [] });
  }
}

async function post(body: unknown): Promise<void> {
  const response = await fetch(`${apiUrl}/__dev/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) {
    throw new Error(`/__dev/faults answered ${response.status}: ${await response.text()}`);
  }
}
