// Address parsing without the platform's URL class, which is incomplete on phones.

const defaultPorts: Record<string, string> = { http: '80', https: '443' };

/** "scheme://host:port" in lower case with the default port filled in; undefined for relative or malformed addresses. */
export function originOf(address: string): string | undefined {
  // A backslash ends the host as a slash does: browsers and the phones' HTTP stacks read it so.
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/\\?#]*)/.exec(address.trim());
  if (!match) return undefined;
  const scheme = match[1].toLowerCase();
  const authority = match[2].slice(match[2].lastIndexOf('@') + 1).toLowerCase();
  const hostPort = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(authority);
  if (!hostPort || hostPort[1] === '') return undefined;
  const port = hostPort[2] ? String(Number(hostPort[2])) : defaultPorts[scheme];
  return port === undefined ? `${scheme}://${hostPort[1]}` : `${scheme}://${hostPort[1]}:${port}`;
}

function decode(text: string): string | undefined {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
}

/**
 * `address` made absolute against `base`: an absolute address as it is, a path from the root
 * ("/…") on the base's origin; any other form (a bare relative path) stays as it is.
 */
export function resolvedAgainst(address: string, base: string): string {
  if (!address.startsWith('/') || originOf(address) !== undefined) return address;
  const origin = originOf(base);
  if (origin === undefined) return address;
  // "//host/…" keeps only the base's scheme.
  return address.startsWith('//') ? `${origin.split('//')[0]}${address}` : `${origin}${address}`;
}

/** The first value of a query parameter of an absolute address, or undefined. */
export function queryParameter(address: string, name: string): string | undefined {
  if (originOf(address) === undefined) return undefined;
  const queryStart = address.indexOf('?');
  if (queryStart < 0) return undefined;
  const hashStart = address.indexOf('#', queryStart);
  const query = address.slice(queryStart + 1, hashStart < 0 ? undefined : hashStart);
  for (const pair of query.split('&')) {
    const separator = pair.indexOf('=');
    const key = decode(separator < 0 ? pair : pair.slice(0, separator));
    if (key === name) return separator < 0 ? '' : decode(pair.slice(separator + 1));
  }
  return undefined;
}
