import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from './http_error.ts';

/** The client's address as limits see it: IPv4 as is, IPv6 by its /64 (one subscriber's share). */
export function clientKey(request: FastifyRequest): string {
  return normalizeIP(request.ip, 64);
}

/** One account as tried from one client address: a lock there leaves the owner's other places free. */
export function accountAtClientKey(request: FastifyRequest, account: string): string {
  return `${clientKey(request)} ${account}`;
}

/**
 * One limit: at most `max` attempts per key within a window, each counted before its work. The
 * name keeps its counts apart from other limits' in the store that every instance shares.
 */
export class AttemptLimit {
  private readonly keys = new WeakMap<FastifyRequest, string>();
  private readonly check: ReturnType<FastifyInstance['createRateLimit']>;

  constructor(app: FastifyInstance, name: string, max: number, windowSeconds: number) {
    this.check = app.createRateLimit({
      max,
      timeWindow: windowSeconds * 1000,
      keyGenerator: (request) => `${name} ${this.keys.get(request) ?? clientKey(request)}`,
    });
  }

  /** Counts one attempt; the seconds to wait when that went over the limit, else 0. */
  async take(request: FastifyRequest, key: string): Promise<number> {
    this.keys.set(request, key);
    const limit = await this.check(request);
    return !limit.isAllowed && limit.isExceeded ? Math.max(1, limit.ttlInSeconds) : 0;
  }

  /** Gives a counted attempt back (it succeeded, or it was never tried). */
  async giveBack(request: FastifyRequest, key: string): Promise<void> {
    this.keys.set(request, key);
    await this.check(request, { refund: true });
  }
}

export type Claim = readonly [AttemptLimit, string];

/**
 * Counts one attempt on each limit in order. Over any of them, the attempts counted so far are
 * given back (nothing was tried) and the answer is the seconds to wait; else 0.
 */
export async function takeAll(request: FastifyRequest, claims: readonly Claim[]): Promise<number> {
  for (const [index, [limit, key]] of claims.entries()) {
    const wait = await limit.take(request, key);
    if (wait > 0) {
      await giveAllBack(request, claims.slice(0, index + 1));
      return wait;
    }
  }
  return 0;
}

export async function giveAllBack(
  request: FastifyRequest,
  claims: readonly Claim[],
): Promise<void> {
  for (const [limit, key] of claims) await limit.giveBack(request, key);
}

/** 429 in the usual error shape, with the wait in Retry-After. */
export function tooManyRequests(reply: FastifyReply, seconds: number, text: string): HttpError {
  reply.header('Retry-After', String(seconds));
  return new HttpError(429, { message: text });
}
