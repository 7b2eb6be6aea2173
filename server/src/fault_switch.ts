import type { FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Db } from './database.ts';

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
    /** Request headers that must all be present with these values; names in any case. */
    requestHeaders: z.record(z.string(), z.string()).optional(),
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

/** Names a set of rules, so that clients testing side by side replace and clear only their own. */
export const faultScope = z.string().min(1).max(200).optional();

const unscoped = '';

/**
 * A matcher for a pattern whose `*` stands for any run of characters. The pieces between stars
 * are looked for left to right, each as early as it occurs: one pass over the path, where a
 * regular expression of many `.*` would backtrack without end.
 */
export function patternOf(pattern: string): (text: string) => boolean {
  const pieces = pattern.split('*');
  const first = pieces[0] ?? '';
  if (pieces.length === 1) return (text) => text === first;
  const last = pieces[pieces.length - 1] ?? '';
  const middle = pieces.slice(1, -1).filter((piece) => piece !== '');
  return (text) => {
    if (text.length < first.length + last.length) return false;
    if (!text.startsWith(first) || !text.endsWith(last)) return false;
    let at = first.length;
    const end = text.length - last.length;
    for (const piece of middle) {
      const found = text.indexOf(piece, at);
      if (found === -1 || found + piece.length > end) return false;
      at = found + piece.length;
    }
    return true;
  };
}

const hangCheckMs = 500;

const htmlPage =
  '<!DOCTYPE html><html><head><title>Gateway error</title></head><body><h1>Gateway error</h1></body></html>';

/**
 * The rules live in the database, so that a rule set through one instance holds on every
 * instance, and a rule good for a number of requests lapses after that many over all of them.
 * Hanging answers are held by the instance that took the request.
 */
export class FaultSwitch {
  /** Hanging answers with the scope of the rule that holds them. */
  private readonly hanging = new Map<FastifyReply, string>();

  constructor(private readonly db: Db) {}

  /** Replaces the rules of `scope` (those set without one, when absent). */
  async set(rules: readonly FaultRule[], scope: string = unscoped): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      await trx.deleteFrom('fault_rules').where('scope', '=', scope).execute();
      if (rules.length === 0) return;
      await trx
        .insertInto('fault_rules')
        .values(
          rules.map((rule, position) => ({
            scope,
            position,
            rule: JSON.stringify(rule),
            remaining: rule.times ?? null,
          })),
        )
        .execute();
    });
  }

  /** Drops the rules of `scope` and ends the answers they hold; every scope's, when absent. */
  async clear(scope?: string): Promise<void> {
    await this.db
      .deleteFrom('fault_rules')
      .$if(scope !== undefined, (query) => query.where('scope', '=', scope ?? unscoped))
      .execute();
    this.release(scope);
  }

  /** Ends the hanging answers this instance holds for `scope`, or for every scope. */
  release(scope?: string): void {
    for (const [reply, owner] of this.hanging) {
      if (scope !== undefined && owner !== scope) continue;
      this.hanging.delete(reply);
      reply.raw.destroy();
    }
  }

  private async endIfCleared(reply: FastifyReply, scope: string): Promise<void> {
    const left = await this.db
      .selectFrom('fault_rules')
      .select('scope')
      .where('scope', '=', scope)
      .executeTakeFirst()
      .catch(() => ({ scope }));
    if (!left && this.hanging.delete(reply)) reply.raw.destroy();
  }

  /** Rules that have not lapsed, over every scope. */
  async activeCount(): Promise<number> {
    const row = await this.db
      .selectFrom('fault_rules')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where((eb) => eb.or([eb('remaining', 'is', null), eb('remaining', '>', 0)]))
      .executeTakeFirst();
    return row?.count ?? 0;
  }

  private async take(
    request: FastifyRequest,
  ): Promise<{ rule: FaultRule; scope: string } | undefined> {
    const rows = await this.db
      .selectFrom('fault_rules')
      .selectAll()
      .where((eb) => eb.or([eb('remaining', 'is', null), eb('remaining', '>', 0)]))
      .orderBy('scope')
      .orderBy('position')
      .execute();
    if (rows.length === 0) return undefined;
    const url = new URL(request.url, 'http://local');
    const matches = (rule: FaultRule) =>
      (rule.method === '*' || rule.method === request.method) &&
      patternOf(rule.path)(url.pathname) &&
      Object.entries(rule.query ?? {}).every(
        ([key, value]) => url.searchParams.get(key) === value,
      ) &&
      Object.entries(rule.requestHeaders ?? {}).every(
        ([name, value]) => request.headers[name.toLowerCase()] === value,
      );
    for (const row of rows) {
      const rule = faultRule.parse(JSON.parse(row.rule));
      if (!matches(rule)) continue;
      if (row.remaining !== null) {
        // Another instance may have used its last request meanwhile.
        const used = await this.db
          .updateTable('fault_rules')
          .set((eb) => ({ remaining: eb('remaining', '-', 1) }))
          .where('scope', '=', row.scope)
          .where('position', '=', row.position)
          .where('remaining', '>', 0)
          .executeTakeFirst();
        if (Number(used.numUpdatedRows) === 0) continue;
      }
      return { rule, scope: row.scope };
    }
    return undefined;
  }

  /** An onRequest hook: answers in place of the route, or lets the request go on. */
  readonly hook = async (request: FastifyRequest, reply: FastifyReply): Promise<unknown> => {
    // Preflights and the dev helpers themselves are never faulted.
    if (request.method === 'OPTIONS' || request.url.startsWith('/__dev')) return;
    const taken = await this.take(request);
    if (!taken) return;
    const { rule, scope } = taken;
    for (const [name, value] of Object.entries(rule.headers ?? {})) reply.header(name, value);
    switch (rule.action) {
      case 'delay':
        await new Promise((resolve) => setTimeout(resolve, rule.ms));
        return;
      case 'hang': {
        reply.hijack();
        this.hanging.set(reply, scope);
        // Rules cleared through another instance end this hang too, when it next looks.
        const watch = setInterval(() => void this.endIfCleared(reply, scope), hangCheckMs);
        reply.raw.on('close', () => {
          clearInterval(watch);
          this.hanging.delete(reply);
        });
        return reply;
      }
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
