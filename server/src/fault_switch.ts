import type { FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

/**
 * Dev-mode faults for testing how the app copes with a failing back end: per method and path
 * pattern, delay an answer, hang, answer a chosen status and body, send broken JSON or an HTML
 * page, or drop the connection.
 */
const faultRule = z
  .object({
    method: z.string().trim().toUpperCase().default('*'),
    /** The path without its query; `*` stands for any run of characters, `/` included. */
    path: z.string().min(1).max(500),
    /** Query parameters that must all be present with these values (as text). */
    query: z.record(z.string(), z.string()).optional(),
    action: z.enum(['delay', 'hang', 'status', 'malformed-json', 'html', 'drop']),
    /** delay: how long before the request goes on as usual. */
    ms: z.number().int().min(0).max(600_000).default(0),
    /** status, malformed-json, html: the answer's status. */
    status: z.number().int().min(200).max(599).optional(),
    /** status: the JSON body (default {}). */
    body: z.unknown().optional(),
    headers: z.record(z.string(), z.string()).optional(),
    /** How many requests the rule meets before it lapses; absent: until cleared. */
    times: z.number().int().min(1).optional(),
  })
  .strict();

export const faultRules = z.array(faultRule).max(50);
export type FaultRule = z.output<typeof faultRule>;

interface ActiveRule {
  rule: FaultRule;
  path: RegExp;
  left: number;
}

function patternOf(path: string): RegExp {
  const escaped = path.split('*').map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${escaped.join('.*')}$`);
}

const htmlPage =
  '<!DOCTYPE html><html><head><title>Gateway error</title></head><body><h1>Gateway error</h1></body></html>';

export class FaultSwitch {
  private rules: ActiveRule[] = [];
  private readonly hanging = new Set<FastifyReply>();

  set(rules: readonly FaultRule[]): void {
    this.rules = rules.map((rule) => ({
      rule,
      path: patternOf(rule.path),
      left: rule.times ?? Number.POSITIVE_INFINITY,
    }));
  }

  clear(): void {
    this.rules = [];
    for (const reply of this.hanging) reply.raw.destroy();
    this.hanging.clear();
  }

  get activeCount(): number {
    return this.rules.length;
  }

  private take(request: FastifyRequest): FaultRule | undefined {
    const url = new URL(request.url, 'http://local');
    const found = this.rules.find(
      ({ rule, path, left }) =>
        left > 0 &&
        (rule.method === '*' || rule.method === request.method) &&
        path.test(url.pathname) &&
        Object.entries(rule.query ?? {}).every(
          ([key, value]) => url.searchParams.get(key) === value,
        ),
    );
    if (!found) return undefined;
    found.left -= 1;
    return found.rule;
  }

  /** An onRequest hook: answers in place of the route, or lets the request go on. */
  readonly hook = async (request: FastifyRequest, reply: FastifyReply): Promise<unknown> => {
    // Preflights and the dev helpers themselves are never faulted.
    if (request.method === 'OPTIONS' || request.url.startsWith('/__dev')) return;
    const rule = this.take(request);
    if (!rule) return;
    for (const [name, value] of Object.entries(rule.headers ?? {})) reply.header(name, value);
    switch (rule.action) {
      case 'delay':
        await new Promise((resolve) => setTimeout(resolve, rule.ms));
        return;
      case 'hang':
        reply.hijack();
        this.hanging.add(reply);
        reply.raw.on('close', () => this.hanging.delete(reply));
        return reply;
      case 'drop':
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
      case 'status':
        return reply.code(rule.status ?? 500).send(rule.body ?? {});
      case 'malformed-json':
        return reply
          .code(rule.status ?? 200)
          .type('application/json; charset=utf-8')
          .send('{"data": {"subscriptions": [');
      case 'html':
        return reply
          .code(rule.status ?? 502)
          .type('text/html; charset=utf-8')
          .send(htmlPage);
    }
  };
}
