// Reads a station's three documents: from a folder in the demo station's format
// (<id>/{configs,menus,channels}.json) or from the configuration server, in the app's request form.
import { readFile } from 'node:fs/promises';
import http from 'node:http';
import https from 'node:https';
import { join } from 'node:path';

import { fillPlaceholders } from '../../demo-station/http.js';
import { folderStationId, isStationId } from '../../demo-station/stations.js';
import { documentAddress, versionDigits, type DocumentView } from '../../src/app/config/document-address';
import { isLoopbackDomain } from '../loopback.mjs';
import { ProbeError, failureOf, failureText, lookup } from './http-probe';
import { jsonSyntaxError } from './json-error';

export const VIEWS: readonly DocumentView[] = ['configs', 'menus', 'channels'];

/** One document as read: its parsed JSON, or why it could not be read. */
export type DocumentRead = { ok: true; value: unknown; byteOrderMark?: true } | { ok: false; reason: string };

export type StationDocuments = Record<DocumentView, DocumentRead>;

/** Where a folder's `{{origin}}` and `{{stationOrigin}}` point: the local preview. */
export const FOLDER_ORIGIN = 'http://localhost';

function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function unreachable(error: unknown, host: string): string {
  if (error instanceof ProbeError) return failureText(error, host);
  if (error instanceof Error && 'code' in error) return failureText(failureOf(error as NodeJS.ErrnoException), host);
  return describeError(error);
}

function parse(text: string): DocumentRead {
  // The browser's text decoding drops a byte-order mark before the app parses the answer.
  const body = text.replace(/^\uFEFF/, '');
  try {
    const value = JSON.parse(body) as unknown;
    return body === text ? { ok: true, value } : { ok: true, value, byteOrderMark: true };
  } catch {
    const where = jsonSyntaxError(body);
    return { ok: false, reason: where ? `ist kein gültiges JSON (${where}).` : 'ist kein gültiges JSON.' };
  }
}

/** The documents of a folder, with the placeholders filled in as the local preview serves them. */
export async function readFolder(dir: string, views: readonly DocumentView[] = VIEWS): Promise<Partial<StationDocuments>> {
  const station = folderStationId(dir);
  const read: Partial<StationDocuments> = {};
  for (const view of views) {
    const file = join(dir, `${view}.json`);
    let text: string;
    try {
      text = await readFile(file, 'utf8');
    } catch (error) {
      const missing = (error as NodeJS.ErrnoException).code === 'ENOENT';
      read[view] = {
        ok: false,
        reason: missing ? `Die Datei ${view}.json fehlt.` : `${view}.json ist nicht lesbar (${describeError(error)}).`,
      };
      continue;
    }
    const doc = parse(text);
    read[view] = doc.ok ? { ...doc, value: fillPlaceholders(doc.value, FOLDER_ORIGIN, `http://${station}.localhost`) } : doc;
  }
  return read;
}

/** A configuration server as the app reaches it: `<scheme>://<station>.<baseDomain>/index.php`. */
export interface ServerAddress {
  scheme: 'http' | 'https';
  station: string;
  baseDomain: string;
}

/**
 * The server named by an address such as `https://mystation.config.example.com` (a full document
 * address works too: its `user` names the station). Answers a German reason when it names none.
 */
export function parseServerAddress(address: string): ServerAddress | string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return `"${address}" ist weder ein Ordner noch eine Adresse.`;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return `"${address}" ist keine HTTP- oder HTTPS-Adresse.`;
  const host = url.host.toLowerCase();
  const dot = host.indexOf('.');
  const station = url.searchParams.get('user') ?? host.slice(0, dot);
  if (dot <= 0 || !host.startsWith(`${station}.`) || !isStationId(station)) {
    return `"${address}" nennt keinen Sender: erwartet wird <sender>.<Basis-Domain>, etwa https://meinsender.config.example.com.`;
  }
  return { scheme: url.protocol === 'https:' ? 'https' : 'http', station, baseDomain: host.slice(station.length + 1) };
}

/** Plain HTTP only reaches a server on this machine without anything between. */
export function isUnsafeServer(server: ServerAddress): boolean {
  return server.scheme === 'http' && !isLoopbackDomain(`${server.station}.${server.baseDomain}`);
}

export interface FetchOptions {
  /** The app version whose digits go into the requests. */
  version: string;
  timeoutMs: number;
}

const MAX_REDIRECTS = 5;
/** Far beyond any station's document; a server that sends on and on is cut off there. */
const MAX_DOCUMENT_BYTES = 4 * 1024 * 1024;

/** GET of a text, following redirects as a browser does. */
function getText(address: string, timeoutMs: number, redirects = 0): Promise<{ status: number; text: string }> {
  return new Promise((resolvePromise, reject) => {
    const url = new URL(address);
    const client = url.protocol === 'https:' ? https : http;
    const request = client.get(url, { lookup, timeout: timeoutMs }, (response) => {
      const status = response.statusCode ?? 0;
      const location = response.headers.location;
      if (status >= 300 && status < 400 && location && redirects < MAX_REDIRECTS) {
        response.resume();
        getText(new URL(location, url).href, timeoutMs, redirects + 1).then(resolvePromise, reject);
        return;
      }
      const chunks: Buffer[] = [];
      let length = 0;
      response.on('data', (chunk: Buffer) => {
        chunks.push(chunk);
        length += chunk.length;
        if (length > MAX_DOCUMENT_BYTES) {
          request.destroy(new Error(`die Antwort ist länger als ${MAX_DOCUMENT_BYTES / 1024 / 1024} MB`));
        }
      });
      response.on('end', () => resolvePromise({ status, text: Buffer.concat(chunks).toString('utf8') }));
      response.on('error', reject);
    });
    request.on('timeout', () => request.destroy(new ProbeError('timeout', `${timeoutMs} ms`)));
    request.on('error', reject);
  });
}

/** The documents from the configuration server, requested one after another as the app does. */
export async function readServer(
  server: ServerAddress,
  options: FetchOptions,
  views: readonly DocumentView[] = VIEWS,
): Promise<Partial<StationDocuments>> {
  const read: Partial<StationDocuments> = {};
  for (const view of views) {
    const address = documentAddress(server.scheme, server.baseDomain, server.station, view, versionDigits(options.version));
    try {
      const answer = await getText(address, options.timeoutMs);
      read[view] =
        answer.status >= 200 && answer.status < 300
          ? parse(answer.text)
          : { ok: false, reason: `Der Server antwortet mit HTTP ${answer.status}.` };
    } catch (error) {
      // The app stops at the first document it cannot get; the others would only repeat the line.
      read[view] = { ok: false, reason: `Der Server ist nicht erreichbar: ${unreachable(error, new URL(address).host)}.` };
      break;
    }
  }
  return read;
}
