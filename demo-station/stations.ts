import { readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { fillPlaceholders } from './http.js';
import type { StationSwitches, View } from './state.js';

type Json = Record<string, unknown>;

interface StationFiles {
  configs: Json;
  menus: Json[];
  channels: Json[];
}

function readStation(dir: string): StationFiles {
  const read = (view: View): unknown => JSON.parse(readFileSync(join(dir, `${view}.json`), 'utf8'));
  return {
    configs: read('configs') as Json,
    menus: read('menus') as Json[],
    channels: read('channels') as Json[],
  };
}

/** The station a folder of its own stands for: the folder's name. */
export function folderStationId(folder: string): string {
  return basename(resolve(folder)).toLowerCase();
}

/** True when the name can stand before the base domain as a station's host name. */
export function isStationId(id: string): boolean {
  return /^[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?$/.test(id);
}

/**
 * The stations' three documents, read once from `stations/<id>/`, served with the test switches
 * applied. A station given as a folder of its own (a preview) is read anew for every request, so
 * that an edited document shows with the next start of the app; it takes the place of a built-in
 * station of the same name.
 */
export class StationStore {
  private readonly stations = new Map<string, StationFiles>();
  private readonly folders = new Map<string, string>();

  constructor(
    dir: string,
    readonly origin: string,
    private readonly port: number,
    folders: readonly string[] = [],
  ) {
    for (const id of readdirSync(dir)) {
      if (!statSync(join(dir, id)).isDirectory()) continue;
      this.stations.set(id, readStation(join(dir, id)));
    }
    for (const folder of folders) this.folders.set(folderStationId(folder), resolve(folder));
  }

  ids(): string[] {
    return [...new Set([...this.stations.keys(), ...this.folders.keys()])];
  }

  has(id: string): boolean {
    return this.stations.has(id) || this.folders.has(id);
  }

  /** The folder of a station given as a folder of its own, whose other files it serves too. */
  folder(id: string): string | undefined {
    return this.folders.get(id);
  }

  private files(id: string): StationFiles | undefined {
    const folder = this.folders.get(id);
    return folder ? readStation(folder) : this.stations.get(id);
  }

  stationOrigin(id: string): string {
    return `http://${id}.localhost:${this.port}`;
  }

  /** The document as the app receives it: switches applied, placeholders filled in. */
  document(id: string, view: View, switches: StationSwitches): unknown {
    const files = this.files(id);
    if (!files) return undefined;
    let doc: unknown;
    if (view === 'configs') {
      const config: Json = { ...files.configs };
      for (const [key, value] of Object.entries(switches.config ?? {})) {
        if (value === null) delete config[key];
        else config[key] = value;
      }
      doc = config;
    } else if (view === 'menus') {
      doc = switches.menus ?? files.menus;
    } else {
      doc = switches.channels ?? files.channels;
    }
    return this.fill(id, doc);
  }

  channels(id: string, switches: StationSwitches): Json[] {
    const list = this.document(id, 'channels', switches);
    return Array.isArray(list) ? (list.filter((c) => c && typeof c === 'object') as Json[]) : [];
  }

  fill<T>(id: string, value: T): T {
    return fillPlaceholders(value, this.origin, this.stationOrigin(id));
  }
}

/** The channel slug named in a channel's stream or metadata address, for the now-playing rotation. */
export function channelSlug(channel: Json): string | null {
  for (const key of ['metadata', 'urlhigh', 'urllow']) {
    const value = channel[key];
    if (typeof value !== 'string') continue;
    const match = /\/(?:streams|meta)\/[a-z0-9-]+\/([a-z0-9-]+)(?:\/|\.json)/i.exec(value);
    if (match) return match[1];
  }
  return null;
}
