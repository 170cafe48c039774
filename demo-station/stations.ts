import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fillPlaceholders } from './http.js';
import type { StationSwitches, View } from './state.js';

type Json = Record<string, unknown>;

interface StationFiles {
  configs: Json;
  menus: Json[];
  channels: Json[];
}

/** The stations' three documents, read once from `stations/<id>/`, served with the test switches applied. */
export class StationStore {
  private readonly stations = new Map<string, StationFiles>();

  constructor(
    dir: string,
    readonly origin: string,
    private readonly port: number,
  ) {
    for (const id of readdirSync(dir)) {
      if (!statSync(join(dir, id)).isDirectory()) continue;
      const read = (view: View): unknown => JSON.parse(readFileSync(join(dir, id, `${view}.json`), 'utf8'));
      this.stations.set(id, {
        configs: read('configs') as Json,
        menus: read('menus') as Json[],
        channels: read('channels') as Json[],
      });
    }
  }

  ids(): string[] {
    return [...this.stations.keys()];
  }

  has(id: string): boolean {
    return this.stations.has(id);
  }

  stationOrigin(id: string): string {
    return `http://${id}.localhost:${this.port}`;
  }

  /** The document as the app receives it: switches applied, placeholders filled in. */
  document(id: string, view: View, switches: StationSwitches): unknown {
    const files = this.stations.get(id);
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
