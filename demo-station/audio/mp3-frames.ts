/** One MPEG audio frame found in a byte buffer. */
export interface Mp3Frame {
  offset: number;
  length: number;
  bitrateKbps: number;
  sampleRate: number;
  channels: 1 | 2;
  samples: number;
  /** Bytes borrowed from earlier frames (Layer III bit reservoir); 0 means the frame decodes on its own. */
  mainDataBegin: number;
}

const BITRATES_V1_L3 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_V2_L3 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const SAMPLE_RATES: Record<number, number[]> = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
};

/** Reads the Layer III frame header at `offset`, or null when there is none. */
export function readFrame(buf: Uint8Array, offset: number): Mp3Frame | null {
  if (offset + 4 > buf.length) return null;
  const b1 = buf[offset + 1];
  const b2 = buf[offset + 2];
  const b3 = buf[offset + 3];
  if (buf[offset] !== 0xff || (b1 & 0xe0) !== 0xe0) return null;
  const version = (b1 >> 3) & 0x03;
  const layer = (b1 >> 1) & 0x03;
  if (version === 1 || layer !== 1) return null;
  const protectedByCrc = (b1 & 0x01) === 0;
  const bitrateIndex = b2 >> 4;
  const rateIndex = (b2 >> 2) & 0x03;
  if (bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) return null;
  const mpeg1 = version === 3;
  const bitrateKbps = (mpeg1 ? BITRATES_V1_L3 : BITRATES_V2_L3)[bitrateIndex];
  const sampleRate = SAMPLE_RATES[version][rateIndex];
  const padding = (b2 >> 1) & 0x01;
  const samples = mpeg1 ? 1152 : 576;
  const length = Math.floor(((samples / 8) * bitrateKbps * 1000) / sampleRate) + padding;
  const channels = b3 >> 6 === 3 ? 1 : 2;
  const side = offset + 4 + (protectedByCrc ? 2 : 0);
  if (side + 2 > buf.length) return null;
  const mainDataBegin = mpeg1 ? (buf[side] << 1) | (buf[side + 1] >> 7) : buf[side];
  return { offset, length, bitrateKbps, sampleRate, channels, samples, mainDataBegin };
}

/**
 * Splits a buffer into consecutive frames from its start. Stops at the first byte that does not
 * begin a complete frame; `rest` is the number of bytes left over there.
 */
export function splitFrames(buf: Uint8Array): { frames: Mp3Frame[]; rest: number } {
  const frames: Mp3Frame[] = [];
  let offset = 0;
  for (;;) {
    const frame = readFrame(buf, offset);
    if (!frame || offset + frame.length > buf.length) break;
    frames.push(frame);
    offset += frame.length;
  }
  return { frames, rest: buf.length - offset };
}
