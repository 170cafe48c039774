import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { writeAtomic } from '../files.js';
import { encodeLoop, loopFromCache, type EncodedLoop, type Quality } from './encoder.js';
import { LOOP_FRAMES, renderLoop } from './synth.js';
import { VOICES, voiceFor } from './voices.js';

/** Raise when the synthesis changes, so that cached encodings of the old sound are not reused. */
const SOUND_VERSION = 1;

/**
 * Encoded audio, kept in memory and under the cache directory. Encoding is slow in pure
 * JavaScript; a cached file is used as long as it still splits into a clean run of frames.
 */
export class AudioLibrary {
  private readonly loops = new Map<string, EncodedLoop>();

  constructor(private readonly cacheDir: string) {
    mkdirSync(cacheDir, { recursive: true });
  }

  loop(station: string, slug: string, quality: Quality): EncodedLoop {
    const { key, voice, transpose } = voiceFor(station, slug);
    const name = `${key.replace('/', '-')}-${quality}-${this.fingerprint({ voice, transpose, quality, LOOP_FRAMES })}`;
    const held = this.loops.get(name);
    if (held) return held;
    const file = join(this.cacheDir, `${name}.mp3`);
    let loop = this.readCached(file);
    if (!loop) {
      loop = encodeLoop(renderLoop(voice, transpose), quality);
      this.write(file, loop.bytes);
    }
    this.loops.set(name, loop);
    return loop;
  }

  /** Prepares every known channel in both qualities, so that the first listener does not wait. */
  warmUp(): void {
    for (const key of Object.keys(VOICES)) {
      const [station, slug] = key.split('/');
      this.loop(station, slug, 'high');
      this.loop(station, slug, 'low');
    }
  }

  private fingerprint(params: unknown): string {
    return createHash('sha256').update(JSON.stringify({ params, SOUND_VERSION })).digest('hex').slice(0, 10);
  }

  private readCached(file: string): EncodedLoop | null {
    try {
      return loopFromCache(readFileSync(file));
    } catch {
      return null;
    }
  }

  private write(file: string, bytes: Buffer): void {
    try {
      writeAtomic(file, bytes);
    } catch {
      // Without a writable cache the next start simply encodes again.
    }
  }
}
