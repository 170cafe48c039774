import { readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { checkStation, problemLine, type Problem } from './check';
import { folderStationId } from '../../demo-station/stations.js';
import { FOLDER_ORIGIN, isUnsafeServer, parseServerAddress, readFolder, readServer, type StationDocuments } from './documents';
import { appIcons } from './icons';
import { checkStreams, type Finding, type StreamCheckOptions, type StreamReport } from './stream-check';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '../..');
const REQUEST_TIMEOUT_MS = 10_000;
/** Each stream server must answer within this; a player waits little longer. */
const STREAM_TIMEOUT_MS = 5_000;
/** What comes in this time after the answer's head is what a server sends at connect. */
const STREAM_WINDOW_MS = 1_000;

const systemClock: StreamCheckOptions['clock'] = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
};

export const USAGE = 'Aufruf: npm run check-station -- <Ordner oder Adresse des Konfigurationsservers> [--offline]';

export interface CheckRun {
  /** What was read, for the first line of the report. */
  source: string;
  /** The station identifier. */
  station: string;
  problems: Problem[];
  /** The channels' streams, when the network was checked. */
  streams?: StreamReport[];
}

/** How the network is checked; undefined checks the documents alone. */
export type NetworkOptions = Omit<StreamCheckOptions, 'skip'>;

export const NETWORK: NetworkOptions = { clock: systemClock, timeoutMs: STREAM_TIMEOUT_MS, windowMs: STREAM_WINDOW_MS };

/** Addresses a folder's placeholders gave: they point at a preview that may not run. */
function isPreviewAddress(url: string): boolean {
  const { origin } = new URL(url);
  return origin === FOLDER_ORIGIN || /^http:\/\/[a-z0-9-]+\.localhost$/.test(origin);
}

function isFolder(path: string): boolean {
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
  }
}

function appVersion(): string {
  return (JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { version: string }).version;
}

/** Reads and checks a station from a folder or a server address; a German reason when it names neither. */
export async function checkTarget(target: string, network?: NetworkOptions): Promise<CheckRun | string> {
  let docs: Partial<StationDocuments>;
  let source: string;
  let station: string;
  let skip: StreamCheckOptions['skip'];
  const early: Problem[] = [];
  if (isFolder(target)) {
    skip = isPreviewAddress;
    station = folderStationId(target);
    docs = await readFolder(target);
    source = `den Sender "${folderStationId(target)}" aus dem Ordner ${target}`;
  } else if (target.includes('://')) {
    const server = parseServerAddress(target);
    if (typeof server === 'string') return server;
    station = server.station;
    if (isUnsafeServer(server)) {
      early.push({
        key: 'Adresse',
        reason: `${target} ist unverschlüsselt; die App lädt ihre Dokumente nur über HTTPS (HTTP nur auf diesem Rechner).`,
      });
    }
    docs = await readServer(server, { version: appVersion(), timeoutMs: REQUEST_TIMEOUT_MS });
    source = `den Sender "${server.station}" vom Server ${server.scheme}://${server.station}.${server.baseDomain}`;
  } else {
    return `Den Ordner ${target} gibt es nicht, und eine Adresse ist es auch nicht.`;
  }
  const problems = [...early, ...checkStation(docs, { icons: appIcons() })];
  if (!network) return { source, station, problems };
  const channels = docs.channels?.ok ? docs.channels.value : undefined;
  return { source, station, problems, streams: await checkStreams(channels, { ...network, ...(skip ? { skip } : {}) }) };
}

const PREFIX: Record<Finding['level'], string> = { info: '', hint: 'Hinweis: ', problem: 'Problem: ' };

function printStreams(run: CheckRun, print: (line: string) => void): void {
  const reports = run.streams ?? [];
  const skipped = reports.filter((report) => report.skipped).length;
  if (skipped > 0) {
    print(
      `Streams: ${count(skipped, 'Adresse zeigt', 'Adressen zeigen')} auf die Vorschau ({{origin}}) und ${skipped === 1 ? 'wird' : 'werden'} nicht verbunden; den laufenden Server prüft "npm run check-station -- http://${run.station}.localhost:8610".`,
    );
  }
  if (skipped === reports.length) return;
  print('Streams:');
  for (const report of reports.filter((r) => !r.skipped)) {
    print(`${report.label ? `${report.label} (${report.key})` : report.key}: ${report.url}`);
    for (const finding of report.findings) print(`  ${PREFIX[finding.level]}${finding.text}`);
  }
}

const count = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/**
 * The command: prints the report and answers the exit status (0 all clear, hints included;
 * 1 problems; 2 misuse).
 */
export async function main(args: string[], print: (line: string) => void, network = NETWORK): Promise<number> {
  const offline = args.includes('--offline');
  const targets = args.filter((arg) => arg !== '--offline');
  if (targets.length !== 1 || !targets[0] || targets[0].startsWith('--')) {
    print(USAGE);
    return 2;
  }
  const run = await checkTarget(targets[0], offline ? undefined : network);
  if (typeof run === 'string') {
    print(run);
    print(USAGE);
    return 2;
  }
  print(`Prüfe ${run.source}.`);
  for (const problem of run.problems) print(problemLine(problem));
  if (run.streams) printStreams(run, print);
  const findings = run.streams?.flatMap((report) => report.findings) ?? [];
  const problems = run.problems.filter((p) => !p.hint).length + findings.filter((f) => f.level === 'problem').length;
  const hints = run.problems.filter((p) => p.hint).length + findings.filter((f) => f.level === 'hint').length;
  const hinted = hints > 0 ? ` (${count(hints, 'Hinweis', 'Hinweise')} oben)` : '';
  if (problems === 0) {
    const streams = run.streams?.some((report) => !report.skipped) ? ', und jeder Stream spielt' : '';
    print(`Alles in Ordnung${hinted}: Konfiguration, Menü und Kanalliste folgen den Regeln der App${streams}.`);
    return 0;
  }
  print(`${count(problems, 'Problem', 'Probleme')} gefunden${hinted}.`);
  return 1;
}
