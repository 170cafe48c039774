import { readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { checkStation, problemLine, type Problem } from './check';
import { folderStationId } from '../../demo-station/stations.js';
import { isUnsafeServer, parseServerAddress, readFolder, readServer, type StationDocuments } from './documents';
import { appIcons } from './icons';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '../..');
const REQUEST_TIMEOUT_MS = 10_000;

export const USAGE = 'Aufruf: npm run check-station -- <Ordner oder Adresse des Konfigurationsservers> [--offline]';

export interface CheckRun {
  /** What was read, for the first line of the report. */
  source: string;
  problems: Problem[];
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
export async function checkTarget(target: string): Promise<CheckRun | string> {
  let docs: Partial<StationDocuments>;
  let source: string;
  const early: Problem[] = [];
  if (isFolder(target)) {
    docs = await readFolder(target);
    source = `den Sender "${folderStationId(target)}" aus dem Ordner ${target}`;
  } else if (target.includes('://')) {
    const server = parseServerAddress(target);
    if (typeof server === 'string') return server;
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
  return { source, problems: [...early, ...checkStation(docs, { icons: appIcons() })] };
}

const count = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/**
 * The command: prints the report and answers the exit status (0 all clear, hints included;
 * 1 problems; 2 misuse).
 */
export async function main(args: string[], print: (line: string) => void): Promise<number> {
  const targets = args.filter((arg) => arg !== '--offline');
  if (targets.length !== 1 || !targets[0] || targets[0].startsWith('--')) {
    print(USAGE);
    return 2;
  }
  const run = await checkTarget(targets[0]);
  if (typeof run === 'string') {
    print(run);
    print(USAGE);
    return 2;
  }
  print(`Prüfe ${run.source}.`);
  for (const problem of run.problems) print(problemLine(problem));
  const problems = run.problems.filter((p) => !p.hint).length;
  const hints = run.problems.length - problems;
  const hinted = hints > 0 ? ` (${count(hints, 'Hinweis', 'Hinweise')} oben)` : '';
  if (problems === 0) {
    print(`Alles in Ordnung${hinted}: Konfiguration, Menü und Kanalliste folgen den Regeln der App.`);
    return 0;
  }
  print(`${count(problems, 'Problem', 'Probleme')} gefunden${hinted}.`);
  return 1;
}
