function textForm(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The server's message in a decoded error body: "message", else "messages", else "msg"; a list
 * becomes its items one per line. Undefined when the body carries no readable message (not an
 * object, none of the keys, or a value that is not text), so callers can pick a translated default.
 */
function getMessage(body: unknown): string | undefined {
  if (!isRecord(body)) return undefined;
  const value = body.message ?? body.messages ?? body.msg;
  if (Array.isArray(value)) {
    const lines = value.map(textForm).filter((line): line is string => line !== undefined);
    return lines.length > 0 ? lines.join('\n') : undefined;
  }
  return textForm(value);
}

export const MessageHelper = { getMessage };
