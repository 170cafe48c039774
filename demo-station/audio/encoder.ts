import { Mp3Encoder } from '@breezystack/lamejs';
import { FRAME_SAMPLES, LOOP_FRAMES, LOOP_SAMPLES, SAMPLE_RATE, toMono, type StereoPcm } from './synth.js';
import { splitFrames, type Mp3Frame } from './mp3-frames.js';

export type Quality = 'high' | 'low';

export const QUALITIES: Record<Quality, { channels: 1 | 2; kbps: number }> = {
  high: { channels: 2, kbps: 128 },
  low: { channels: 1, kbps: 64 },
};

/** An encoded loop: whole frames that can be repeated end to start without a gap or a broken frame. */
export interface EncodedLoop {
  bytes: Buffer;
  frames: Mp3Frame[];
  frameDurationMs: number;
}

/** Frames of lead-in and run-out around the loop, so that the kept frames see the loop's own neighbours. */
const MARGIN_FRAMES = 8;
const CHUNK_SAMPLES = FRAME_SAMPLES * 16;

/** Encodes `total` samples; `sourceIndex` maps each output position to a sample of the loop. */
function encode(pcm: StereoPcm, quality: Quality, total: number, sourceIndex: (i: number) => number): Buffer {
  const { channels, kbps } = QUALITIES[quality];
  const encoder = new Mp3Encoder(channels, SAMPLE_RATE, kbps);
  const mono = channels === 1 ? toMono(pcm) : null;
  const parts: Uint8Array[] = [];
  const left = new Int16Array(CHUNK_SAMPLES);
  const right = new Int16Array(CHUNK_SAMPLES);
  for (let start = 0; start < total; start += CHUNK_SAMPLES) {
    const n = Math.min(CHUNK_SAMPLES, total - start);
    for (let i = 0; i < n; i++) {
      const src = sourceIndex(start + i);
      if (mono) {
        left[i] = mono[src];
      } else {
        left[i] = pcm.left[src];
        right[i] = pcm.right[src];
      }
    }
    const l = left.subarray(0, n);
    parts.push(mono ? encoder.encodeBuffer(l) : encoder.encodeBuffer(l, right.subarray(0, n)));
  }
  parts.push(encoder.flush());
  return Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.length)));
}

/**
 * Encodes one pass of the loop. The encoder is fed the loop's tail before it and its head after
 * it, and only the frames in between are kept: they were encoded with the same neighbours they
 * meet when the loop repeats, so the join is inaudible. The encoder runs without bit reservoir,
 * so no kept frame depends on bytes of a dropped one.
 */
export function encodeLoop(pcm: StereoPcm, quality: Quality): EncodedLoop {
  const margin = MARGIN_FRAMES * FRAME_SAMPLES;
  const total = LOOP_SAMPLES + 2 * margin;
  const bytes = encode(pcm, quality, total, (i) => (i - margin + LOOP_SAMPLES) % LOOP_SAMPLES);
  const { frames } = splitFrames(bytes);
  if (frames.length < MARGIN_FRAMES + LOOP_FRAMES) {
    throw new Error(`encoder gave ${frames.length} frames, expected at least ${MARGIN_FRAMES + LOOP_FRAMES}`);
  }
  const kept = frames.slice(MARGIN_FRAMES, MARGIN_FRAMES + LOOP_FRAMES);
  const first = kept[0];
  const last = kept[kept.length - 1];
  const loop = Buffer.from(bytes.subarray(first.offset, last.offset + last.length));
  return fromBytes(loop);
}

/** Re-reads a cached loop; null when the bytes are not a clean run of frames. */
export function loopFromCache(bytes: Buffer): EncodedLoop | null {
  const { frames, rest } = splitFrames(bytes);
  if (rest !== 0 || frames.length !== LOOP_FRAMES || frames[0].mainDataBegin !== 0) return null;
  return fromBytes(bytes);
}

function fromBytes(bytes: Buffer): EncodedLoop {
  const { frames, rest } = splitFrames(bytes);
  if (rest !== 0 || frames.length === 0) throw new Error('loop does not end on a frame boundary');
  if (frames[0].mainDataBegin !== 0) throw new Error('first frame of the loop borrows from the bit reservoir');
  return { bytes, frames, frameDurationMs: (1000 * frames[0].samples) / frames[0].sampleRate };
}
