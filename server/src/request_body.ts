import type { FastifyRequest } from 'fastify';
import { clientKey } from './attempt_limits.ts';
import { HttpError } from './http_error.ts';
import { reencodeUpload } from './image_reencode.ts';
import type { UploadedFile, UploadSpool } from './upload_spool.ts';

export interface FormBody {
  fields: Record<string, unknown>;
  files: Map<string, UploadedFile>;
}

export interface FileFields {
  spool: UploadSpool;
  /** The file parts the route takes; any other file part is refused unread. */
  names: readonly string[];
  /** Throws when the caller may not upload here; asked before the first file is read. */
  mayUpload?: () => void;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The body was left partly unread: the answer ends the connection rather than drain it. */
    isBodyAbandoned: boolean;
  }
}

/** Deeper than any body the API takes; a body nested deeper is refused before it is parsed. */
export const maxJsonDepth = 32;

/** Whether JSON text opens more than `limit` arrays or objects inside one another (one pass). */
export function isNestedDeeper(text: string, limit: number): boolean {
  let depth = 0;
  let isInString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (isInString) {
      if (c === 0x5c)
        i++; // a backslash: the next character is escaped
      else if (c === 0x22) isInString = false;
    } else if (c === 0x22) {
      isInString = true;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > limit) return true;
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return false;
}

/** Text fields a form may carry; a list index at or past it cannot come from a real form. */
export const maxFormFields = 100;

const unsafeKeys = new Set(['__proto__', 'constructor', 'prototype']);

/** Splits a bracket-convention name: "permissions[]" → ["permissions", ""], "a[b][0]" → ["a", "b", "0"]. */
function fieldPath(name: string): string[] {
  const match = /^([^[\]]+)((?:\[[^[\]]*\])*)$/.exec(name);
  if (!match || match[1] === undefined) return [name];
  const rest = [...(match[2] ?? '').matchAll(/\[([^[\]]*)\]/g)].map((m) => m[1] ?? '');
  return [match[1], ...rest];
}

type Node = Record<string, unknown> | unknown[];

function isNode(value: unknown): value is Node {
  return typeof value === 'object' && value !== null;
}

/** A list index small enough to be real; "items[4294967294]" would make a list of billions. */
function listIndex(key: string): number | null {
  return /^\d{1,3}$/.test(key) && Number(key) < maxFormFields ? Number(key) : null;
}

function put(node: Node, key: string, value: unknown): void {
  if (Array.isArray(node)) {
    const index = listIndex(key);
    if (key === '') node.push(value);
    else if (index !== null) node[index] = value;
  } else if (key !== '') {
    node[key] = value;
  }
}

function get(node: Node, key: string): unknown {
  if (Array.isArray(node)) {
    const index = listIndex(key);
    return index === null ? undefined : node[index];
  }
  return Object.hasOwn(node, key) ? node[key] : undefined;
}

export function assignField(target: Record<string, unknown>, name: string, value: unknown): void {
  const keys = fieldPath(name);
  if (keys.some((key) => unsafeKeys.has(key))) return;
  let node: Node = target;
  for (let i = 0; i < keys.length - 1; i++) {
    const key = keys[i] ?? '';
    const nextKey = keys[i + 1] ?? '';
    let child: unknown = key === '' ? undefined : get(node, key);
    if (!isNode(child)) {
      child = nextKey === '' || /^\d+$/.test(nextKey) ? [] : {};
      put(node, key, child);
    }
    if (!isNode(child)) return;
    node = child;
  }
  put(node, keys[keys.length - 1] ?? '', value);
}

// RFC 2046: 1 to 70 characters of a small set, not ending in a space.
const boundaryPattern = /^[0-9A-Za-z'()+_,./:=? -]{0,69}[0-9A-Za-z'()+_,./:=?-]$/;

function boundaryOf(contentType: string | undefined): string {
  const match = /;\s*boundary=(?:"([^"]*)"|([^;\s]*))/i.exec(contentType ?? '');
  return match?.[1] ?? match?.[2] ?? '';
}

/** Faults of the body become 400; faults of our own (a disk write: it names a system call) do not. */
function asClientError(error: unknown, request: FastifyRequest): unknown {
  if (error instanceof HttpError) return error;
  if (typeof error === 'object' && error !== null) {
    if ('syscall' in error) return error;
    const status = 'statusCode' in error ? error.statusCode : undefined;
    if (typeof status === 'number' && status >= 400 && status < 500) return error;
  }
  return HttpError.of(400, request.locale, 'malformedMultipart');
}

/** Whose upload slot a request takes: its account's, else its client address's. */
function uploadOwner(request: FastifyRequest): string {
  return request.signedIn ? `account ${request.signedIn.row.id}` : `address ${clientKey(request)}`;
}

/**
 * Reads a JSON or multipart body into one shape. In a form an empty text field stands for null,
 * and an empty file part (a form with no file chosen) counts as no file. File parts are taken
 * only where `uploads` names them, streamed to disk with the size limit applied as they arrive.
 */
export async function readBody(request: FastifyRequest, uploads?: FileFields): Promise<FormBody> {
  const files = new Map<string, UploadedFile>();
  if (!request.isMultipart()) {
    const body = request.body;
    const fields =
      typeof body === 'object' && body !== null && !Array.isArray(body)
        ? { ...(body as Record<string, unknown>) }
        : {};
    return { fields, files };
  }
  const fields: Record<string, unknown> = {};
  let release: (() => void) | null = null;
  try {
    if (!boundaryPattern.test(boundaryOf(request.headers['content-type']))) {
      throw HttpError.of(400, request.locale, 'malformedMultipart');
    }
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (!uploads?.names.includes(part.fieldname)) {
          throw HttpError.of(400, request.locale, 'unexpectedFile');
        }
        uploads.mayUpload?.();
        release ??= await uploads.spool.slots.acquire(uploadOwner(request));
        const file = await uploads.spool.take(request, part);
        if (file.size === 0 && file.filename === '') continue;
        // Within the upload slot: decoding is the costly part.
        if (!file.isTooLarge) file.image = await reencodeUpload(file, uploads.spool.maxImagePixels);
        files.set(part.fieldname, file);
      } else {
        const value = typeof part.value === 'string' ? part.value : String(part.value);
        assignField(fields, part.fieldname, value === '' ? null : value);
      }
    }
  } catch (error) {
    request.isBodyAbandoned = true;
    uploads?.spool.discard(request);
    throw asClientError(error, request);
  } finally {
    release?.();
  }
  return { fields, files };
}

/** The method a POST stands for: its "_method" field (any case), else POST. */
export function overriddenMethod(body: FormBody): string {
  const value = body.fields._method;
  return typeof value === 'string' && value.trim() !== '' ? value.trim().toUpperCase() : 'POST';
}

/** What a POST on a record stands for: "_method" PUT or PATCH updates, DELETE deletes; else 405. */
export function runOverriddenMethod<U, D>(
  request: FastifyRequest,
  body: FormBody,
  actions: { update: (body: FormBody) => U; destroy: () => D },
): U | D {
  const method = overriddenMethod(body);
  if (method === 'PUT' || method === 'PATCH') return actions.update(body);
  if (method === 'DELETE') return actions.destroy();
  throw HttpError.of(405, request.locale, 'methodNotAllowed');
}
