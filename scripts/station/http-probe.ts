// One GET of a stream server over a plain socket. Node's HTTP client refuses the status line
// `ICY 200 OK` that old stream servers answer with, and a live stream never ends, so the answer
// is read by hand: its head, then its body for a short window or up to a bound.
import { lookup as dnsLookup } from 'node:dns';
import net, { type LookupFunction, type Socket } from 'node:net';
import tls from 'node:tls';

import type { Clock } from '../../src/app/platform/timer.service';

/** Resolves `*.localhost` to this machine, as browsers do (the system resolver often does not). */
export const lookup: LookupFunction = (host, options, callback) => {
  if (/\.localhost\.?$/i.test(host)) {
    if (options.all) callback(null, [{ address: '127.0.0.1', family: 4 }]);
    else callback(null, '127.0.0.1', 4);
  } else {
    dnsLookup(host, options, callback);
  }
};

export interface ProbeOptions {
  clock: Clock;
  /** Until the answer's head has come, connection included. */
  timeoutMs: number;
  /** How long the body is read once the head is there. */
  windowMs: number;
  /** The body is read at most this far. */
  maxBytes: number;
  headers: Readonly<Record<string, string>>;
  /** Certificates to trust besides the system's (a test server's own). */
  ca?: string;
  /** Told of the body as it comes: the count of its bytes so far, and how to end the window there. */
  onBody?: (received: number, endWindow: () => void) => void;
}

export interface Answer {
  url: string;
  /** `HTTP/1.1`, `HTTP/1.0` or `ICY`. */
  protocol: string;
  status: number;
  /** Header names in lower case; a repeated header's values joined by ", ". */
  headers: Readonly<Record<string, string>>;
  /** The start of the body, transfer coding removed, at most `maxBytes`. */
  body: Buffer;
  /** The body ended within the window. */
  complete: boolean;
}

export type ProbeFailure = 'timeout' | 'refused' | 'dns' | 'reset' | 'certificate' | 'tls' | 'protocol' | 'other';

/** The request got no answer: why, in the probe's words, and the system's own code. */
export class ProbeError extends Error {
  constructor(
    readonly failure: ProbeFailure,
    readonly code: string,
  ) {
    super(`${failure} (${code})`);
  }
}

const MAX_HEAD_BYTES = 16 * 1024;

const CERTIFICATE_WORDS: Record<string, string> = {
  CERT_HAS_EXPIRED: 'ist abgelaufen',
  DEPTH_ZERO_SELF_SIGNED_CERT: 'ist selbst signiert',
  SELF_SIGNED_CERT_IN_CHAIN: 'stammt von einer selbst signierten Stelle',
  ERR_TLS_CERT_ALTNAME_INVALID: 'gilt nicht für diesen Namen',
  UNABLE_TO_VERIFY_LEAF_SIGNATURE: 'kommt ohne seine Zwischenzertifikate (Telefone laden sie nicht nach)',
  UNABLE_TO_GET_ISSUER_CERT_LOCALLY: 'kommt ohne seine Zwischenzertifikate (Telefone laden sie nicht nach)',
};

/** Why no answer came, in German. */
export function failureText(error: ProbeError, host: string): string {
  switch (error.failure) {
    case 'timeout':
      return `keine Antwort nach ${Number.parseInt(error.code, 10) / 1000} s`;
    case 'refused':
      return `die Verbindung zu ${host} wird abgelehnt (dort lauscht kein Server)`;
    case 'dns':
      return `den Namen ${host} findet das DNS nicht`;
    case 'reset':
      return `${host} schließt die Verbindung ohne Antwort`;
    case 'certificate':
      return `das Zertifikat von ${host} ${CERTIFICATE_WORDS[error.code] ?? `wird nicht anerkannt (${error.code})`}`;
    case 'tls':
      return /WRONG_VERSION_NUMBER|PACKET_LENGTH/.test(error.code)
        ? `${host} spricht auf diesem Port kein HTTPS`
        : `die verschlüsselte Verbindung zu ${host} scheitert (${error.code})`;
    case 'protocol':
      return `${host} antwortet nicht mit HTTP (${JSON.stringify(error.code)})`;
    default:
      return `die Verbindung zu ${host} scheitert (${error.code})`;
  }
}

/** A system error of a connection in the probe's words. */
export function failureOf(error: NodeJS.ErrnoException): ProbeError {
  const code = error.code ?? error.message;
  if (code === 'ECONNREFUSED') return new ProbeError('refused', code);
  if (code === 'ENOTFOUND' || code === 'EAI_AGAIN') return new ProbeError('dns', code);
  if (code === 'ECONNRESET' || code === 'EPIPE') return new ProbeError('reset', code);
  if (/CERT|SELF_SIGNED|UNABLE_TO_VERIFY|ALTNAME/.test(code)) return new ProbeError('certificate', code);
  if (code.startsWith('ERR_SSL') || code.startsWith('ERR_TLS')) return new ProbeError('tls', code);
  return new ProbeError('other', code);
}

interface Head {
  protocol: string;
  status: number;
  headers: Record<string, string>;
}

function parseHead(text: string): Head | undefined {
  const [statusLine = '', ...lines] = text.split(/\r?\n/);
  const status = /^(HTTP\/\d(?:\.\d)?|ICY) (\d{3})\b/.exec(statusLine);
  if (!status) return undefined;
  const headers: Record<string, string> = {};
  for (const line of lines) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return { protocol: status[1], status: Number(status[2]), headers };
}

/** Removes the chunked transfer coding as the bytes come; `done` once the last chunk was read. */
class Dechunker {
  private pending = Buffer.alloc(0);
  private left = 0;
  private afterData = false;
  done = false;

  push(bytes: Buffer): Buffer {
    this.pending = Buffer.concat([this.pending, bytes]);
    const out: Buffer[] = [];
    while (!this.done) {
      if (this.left > 0) {
        const take = this.pending.subarray(0, this.left);
        out.push(take);
        this.left -= take.length;
        this.pending = this.pending.subarray(take.length);
        if (this.left > 0) break;
        this.afterData = true;
      } else if (this.afterData) {
        if (this.pending.length < 2) break;
        this.pending = this.pending.subarray(2);
        this.afterData = false;
      } else {
        const line = this.pending.indexOf('\r\n');
        if (line < 0) break;
        // A size that is no number ends the body, as the last chunk does.
        const size = parseInt(this.pending.subarray(0, line).toString('latin1'), 16);
        this.pending = this.pending.subarray(line + 2);
        if (size > 0) this.left = size;
        else this.done = true;
      }
    }
    return Buffer.concat(out);
  }
}

function connect(url: URL, options: ProbeOptions): Socket {
  const host = url.hostname.replace(/^\[|\]$/g, '');
  const https = url.protocol === 'https:';
  const port = Number(url.port) || (https ? 443 : 80);
  if (!https) return net.connect({ host, port, lookup });
  return tls.connect({
    host,
    port,
    lookup,
    servername: net.isIP(host) ? undefined : host,
    ALPNProtocols: ['http/1.1'],
    ...(options.ca ? { ca: [...tls.rootCertificates, options.ca] } : {}),
  });
}

/** GET `url` once, without following a redirect; rejects with a {@link ProbeError} when no answer head came. */
export function probe(url: URL, options: ProbeOptions): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const { clock } = options;
    const socket = connect(url, options);
    let head: Head | undefined;
    let raw = Buffer.alloc(0);
    let body: Buffer[] = [];
    let bodyLength = 0;
    let expected = Infinity;
    let dechunker: Dechunker | undefined;
    let settled = false;

    const finish = (complete: boolean) => {
      if (settled || !head) return;
      settled = true;
      clock.clearTimeout(timer);
      socket.destroy();
      const all = Buffer.concat(body);
      resolve({ url: url.href, ...head, body: all.subarray(0, options.maxBytes), complete });
    };
    const fail = (error: ProbeError) => {
      if (settled) return;
      settled = true;
      clock.clearTimeout(timer);
      socket.destroy();
      reject(error);
    };
    let timer = clock.setTimeout(() => fail(new ProbeError('timeout', `${options.timeoutMs} ms`)), options.timeoutMs);

    const takeBody = (bytes: Buffer) => {
      const plain = dechunker ? dechunker.push(bytes) : bytes;
      body.push(plain);
      bodyLength += plain.length;
      if (dechunker?.done || bodyLength >= expected) finish(true);
      else if (bodyLength >= options.maxBytes) finish(false);
      else if (plain.length > 0) options.onBody?.(bodyLength, () => finish(false));
    };

    const request = [
      `GET ${url.pathname}${url.search} HTTP/1.1`,
      `Host: ${url.host}`,
      ...Object.entries(options.headers).map(([name, value]) => `${name}: ${value}`),
      'Connection: close',
      '',
      '',
    ].join('\r\n');
    socket.on(url.protocol === 'https:' ? 'secureConnect' : 'connect', () => socket.write(request));
    socket.on('data', (chunk: Buffer) => {
      if (settled) return;
      if (head) return takeBody(chunk);
      raw = Buffer.concat([raw, chunk]);
      const end = /\r?\n\r?\n/.exec(raw.toString('latin1'));
      if (!end) {
        if (raw.length > MAX_HEAD_BYTES) fail(new ProbeError('protocol', 'head too long'));
        return;
      }
      head = parseHead(raw.subarray(0, end.index).toString('latin1'));
      if (!head) return fail(new ProbeError('protocol', raw.subarray(0, 40).toString('latin1').split(/\r?\n/)[0] ?? ''));
      clock.clearTimeout(timer);
      timer = clock.setTimeout(() => finish(false), options.windowMs);
      if (/\bchunked\b/i.test(head.headers['transfer-encoding'] ?? '')) dechunker = new Dechunker();
      else if (head.headers['content-length'] !== undefined) expected = Number(head.headers['content-length']) || 0;
      if (head.status === 204 || head.status === 304 || (head.status >= 300 && head.status < 400)) expected = 0;
      body = [];
      takeBody(raw.subarray(end.index + end[0].length));
    });
    socket.on('end', () => (head ? finish(true) : fail(new ProbeError('reset', 'closed before an answer'))));
    socket.on('close', () => (head ? finish(false) : fail(new ProbeError('reset', 'closed before an answer'))));
    socket.on('error', (error: NodeJS.ErrnoException) => (head ? finish(false) : fail(failureOf(error))));
  });
}

export const MAX_REDIRECTS = 10;

export type Followed =
  | { ok: true; hops: Answer[] }
  | { ok: false; hops: Answer[]; url: string; error: ProbeError | 'redirect-loop' | 'redirect-scheme' };

/** GET `url`, following redirects as a browser does; every answer in order, the last one the final. */
export async function follow(url: string, options: ProbeOptions): Promise<Followed> {
  const hops: Answer[] = [];
  let current = new URL(url);
  for (;;) {
    let answer: Answer;
    try {
      answer = await probe(current, options);
    } catch (error) {
      if (!(error instanceof ProbeError)) throw error;
      return { ok: false, hops, url: current.href, error };
    }
    hops.push(answer);
    const location = answer.headers['location'];
    if (answer.status < 300 || answer.status >= 400 || answer.status === 304 || !location) return { ok: true, hops };
    if (hops.length > MAX_REDIRECTS) return { ok: false, hops, url: current.href, error: 'redirect-loop' };
    let next: URL;
    try {
      next = new URL(location, current);
    } catch {
      return { ok: false, hops, url: location, error: 'redirect-scheme' };
    }
    if (next.protocol !== 'http:' && next.protocol !== 'https:')
      return { ok: false, hops, url: next.href, error: 'redirect-scheme' };
    current = next;
  }
}
