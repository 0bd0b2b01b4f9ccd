// The parts of an absolute address that decide where it leads: its scheme
// and, for web addresses, its host and port. Read the way browsers read
// them: the host ends at "/", "\", "?" or "#", and any "user:password@"
// before it is not part of it.

export interface WebAddress {
  /** In lower case, without the ":". */
  readonly scheme: string;
  /** In lower case; an IPv6 address keeps its brackets. Empty when none. */
  readonly host: string;
  /** The port as written, or the scheme's own ("80", "443") when none. */
  readonly port: string;
}

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

const DEFAULT_PORTS: Readonly<Record<string, string>> = {
  http: '80',
  https: '443',
};

/** The address's scheme, host and port; null for a relative address. */
export function webAddressOf(url: string): WebAddress | null {
  const text = url.trim();
  const scheme = SCHEME.exec(text)?.[1]?.toLowerCase();
  if (scheme === undefined) {
    return null;
  }
  const rest = text.slice(scheme.length + 1);
  if (!/^[/\\]{2}/.test(rest)) {
    return { scheme, host: '', port: '' };
  }
  const authority = rest.slice(2).split(/[/\\?#]/, 1)[0] ?? '';
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const match = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(hostAndPort);
  if (match === null) {
    return null;
  }
  const host = (match[1] ?? '').toLowerCase();
  const port = match[2] || DEFAULT_PORTS[scheme] || '';
  return { scheme, host, port };
}

/** Whether both addresses lead to the same scheme, host and port. */
export function isSameOrigin(a: WebAddress, b: WebAddress): boolean {
  return a.scheme === b.scheme && a.host === b.host && a.port === b.port;
}

/** A host that is this machine itself: 127.0.0.0/8, "localhost" or ::1. */
export function isLoopbackHost(host: string): boolean {
  const name = host.toLowerCase();
  if (
    name === 'localhost' ||
    name === '[::1]' ||
    name === '[0:0:0:0:0:0:0:1]'
  ) {
    return true;
  }
  const parts = name.split('.');
  return (
    parts.length === 4 &&
    parts[0] === '127' &&
    parts.every(part => /^\d{1,3}$/.test(part) && Number(part) <= 255)
  );
}
