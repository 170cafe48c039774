/** The parts of an address that framing rules compare. */
interface Origin {
  scheme: string;
  host: string;
  port: string;
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443', ws: '80', wss: '443' };

function originOf(address: string): Origin | undefined {
  try {
    const url = new URL(address);
    const scheme = url.protocol.slice(0, -1).toLowerCase();
    return { scheme, host: url.hostname.toLowerCase(), port: url.port || DEFAULT_PORTS[scheme] || '' };
  } catch {
    return undefined;
  }
}

const sameOrigin = (a: Origin, b: Origin): boolean => a.scheme === b.scheme && a.host === b.host && a.port === b.port;

/** A scheme of a source matches the same scheme, and http also https. */
const schemeMatches = (wanted: string, actual: string): boolean => wanted === actual || (wanted === 'http' && actual === 'https');

const HOST_SOURCE = /^(?:([a-z][a-z0-9+.-]*):\/\/)?(\*|(?:\*\.)?[a-z0-9.-]+)(?::(\d+|\*))?(?:\/.*)?$/i;

/** Whether one source of a `frame-ancestors` list allows `app` to frame `page`. */
function sourceAllows(source: string, app: Origin, page: Origin): boolean {
  const lower = source.toLowerCase();
  // A wildcard is taken to allow the app whatever its scheme: a frame hidden by mistake would hide a page that shows.
  if (lower === '*') return true;
  if (lower === "'self'") return sameOrigin(app, page);
  if (lower.startsWith("'")) return false;
  const scheme = /^([a-z][a-z0-9+.-]*):$/.exec(lower);
  if (scheme) return schemeMatches(scheme[1], app.scheme);
  const host = HOST_SOURCE.exec(lower);
  if (!host) return false;
  const [, sourceScheme, sourceHost, sourcePort] = host;
  if (!schemeMatches(sourceScheme ?? page.scheme, app.scheme)) return false;
  const hostMatches =
    sourceHost === '*' || (sourceHost.startsWith('*.') ? app.host.endsWith(sourceHost.slice(1)) : app.host === sourceHost);
  if (!hostMatches) return false;
  if (sourcePort === '*') return true;
  return (sourcePort ?? DEFAULT_PORTS[sourceScheme ?? page.scheme] ?? '') === app.port;
}

/** The `frame-ancestors` source lists of every policy in a Content-Security-Policy header. */
function frameAncestors(csp: string): string[][] {
  const lists: string[][] = [];
  // Several header lines arrive joined by commas, one policy each.
  for (const policy of csp.split(',')) {
    for (const directive of policy.split(';')) {
      const [name, ...sources] = directive.trim().split(/\s+/);
      if (name?.toLowerCase() === 'frame-ancestors') lists.push(sources);
    }
  }
  return lists;
}

/**
 * Whether the answer headers of a page forbid the app at `appOrigin` to show it in a frame:
 * `Content-Security-Policy: frame-ancestors` when present, else `X-Frame-Options`. Header names
 * in lower case. A rule that cannot be read counts as allowing.
 */
export function framingRefused(headers: Record<string, string> | undefined, pageAddress: string, appOrigin: string): boolean {
  const page = originOf(pageAddress);
  const app = originOf(appOrigin);
  if (!headers || !page || !app) return false;

  const lists = frameAncestors(headers['content-security-policy'] ?? '');
  if (lists.length > 0) return lists.some((sources) => !sources.some((s) => sourceAllows(s, app, page)));

  const options = (headers['x-frame-options'] ?? '')
    .split(',')
    .map((v) => v.trim().toLowerCase())
    .filter(Boolean);
  if (options.includes('deny')) return true;
  if (options.includes('sameorigin')) return !sameOrigin(app, page);
  return false;
}
