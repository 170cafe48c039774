// What a stream's first bytes are, and at what rate its audio comes: read from the frames
// themselves, since servers often name a wrong type or none.

export type AudioFormat =
  'mp3' | 'mp2' | 'aac' | 'ogg-vorbis' | 'ogg-opus' | 'ogg-flac' | 'ogg' | 'flac' | 'mp4' | 'webm' | 'wav' | 'mpeg-ts';

export interface Sniffed {
  format: AudioFormat;
  /** Bytes of audio per second, where the frames tell it. */
  bytesPerSecond?: number;
}

const MPEG_RATES = [
  [44100, 48000, 32000],
  [22050, 24000, 16000],
  [11025, 12000, 8000],
];
const MPEG1_KBPS: Record<number, number[]> = {
  1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  2: [0, 32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
};
const MPEG2_KBPS = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const ADTS_RATES = [96000, 88200, 64000, 48000, 44100, 32000, 24000, 22050, 16000, 12000, 11025, 8000, 7350];

interface Frame {
  length: number;
  seconds: number;
}

/** An MPEG audio frame of layer II or III at `at` (layer I is left out: no station sends it). */
function mpegFrame(b: Buffer, at: number): (Frame & { layer: 2 | 3 }) | undefined {
  if (at + 4 > b.length || b[at] !== 0xff || (b[at + 1] & 0xe0) !== 0xe0) return undefined;
  const version = (b[at + 1] >> 3) & 3; // 3: MPEG 1, 2: MPEG 2, 0: MPEG 2.5
  const layerBits = (b[at + 1] >> 1) & 3; // 1: layer III, 2: layer II
  const rateIndex = (b[at + 2] >> 2) & 3;
  const bitrateIndex = b[at + 2] >> 4;
  if (version === 1 || (layerBits !== 1 && layerBits !== 2) || rateIndex === 3 || bitrateIndex === 0 || bitrateIndex === 15) {
    return undefined;
  }
  const layer = layerBits === 1 ? 3 : 2;
  const mpeg1 = version === 3;
  const sampleRate = MPEG_RATES[mpeg1 ? 0 : version === 2 ? 1 : 2][rateIndex];
  const kbps = (mpeg1 ? MPEG1_KBPS[layerBits] : MPEG2_KBPS)[bitrateIndex];
  const samples = layer === 3 && !mpeg1 ? 576 : 1152;
  const padding = (b[at + 2] >> 1) & 1;
  return { layer, length: Math.floor((samples / 8) * ((kbps * 1000) / sampleRate)) + padding, seconds: samples / sampleRate };
}

function adtsFrame(b: Buffer, at: number): Frame | undefined {
  if (at + 7 > b.length || b[at] !== 0xff || (b[at + 1] & 0xf6) !== 0xf0) return undefined;
  const sampleRate = ADTS_RATES[(b[at + 2] >> 2) & 0xf];
  const length = ((b[at + 3] & 3) << 11) | (b[at + 4] << 3) | (b[at + 5] >> 5);
  if (!sampleRate || length < 7) return undefined;
  return { length, seconds: (((b[at + 6] & 3) + 1) * 1024) / sampleRate };
}

/** The byte rate of the frames in a row from the first place where three follow one another. */
function frameRun(b: Buffer, read: (b: Buffer, at: number) => Frame | undefined): number | undefined {
  for (let start = 0; start < Math.min(b.length, 8192); start++) {
    let at = start;
    let bytes = 0;
    let seconds = 0;
    let count = 0;
    for (let frame = read(b, at); frame; frame = read(b, at)) {
      bytes += frame.length;
      seconds += frame.seconds;
      at += frame.length;
      count++;
    }
    // The last frame may be cut off by the end of what was read.
    if (count >= 3 || (count === 2 && at >= b.length)) return bytes / seconds;
  }
  return undefined;
}

/** Where the audio starts behind an ID3v2 tag, which files and some streams put first. */
function skipId3(b: Buffer): number {
  if (b.length < 10 || b.toString('latin1', 0, 3) !== 'ID3') return 0;
  return 10 + (((b[6] & 0x7f) << 21) | ((b[7] & 0x7f) << 14) | ((b[8] & 0x7f) << 7) | (b[9] & 0x7f));
}

function oggFormat(b: Buffer): Sniffed {
  const head = b.subarray(0, 512);
  if (head.includes('OpusHead')) return { format: 'ogg-opus' };
  if (head.includes('\x7fFLAC')) return { format: 'ogg-flac' };
  const vorbis = head.indexOf('\x01vorbis');
  if (vorbis < 0) return { format: 'ogg' };
  // The identification header names the nominal bit rate (bits per second) after the sample rate.
  const nominal = vorbis + 20 <= head.length - 4 ? head.readInt32LE(vorbis + 20) : 0;
  return nominal > 0 ? { format: 'ogg-vorbis', bytesPerSecond: nominal / 8 } : { format: 'ogg-vorbis' };
}

/** The audio format of a stream's first bytes; undefined when they are none this check knows. */
export function sniffAudio(bytes: Buffer): Sniffed | undefined {
  const b = bytes.subarray(skipId3(bytes));
  if (b.toString('latin1', 0, 4) === 'OggS') return oggFormat(b);
  if (b.toString('latin1', 0, 4) === 'fLaC') return { format: 'flac' };
  if (b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WAVE') return { format: 'wav' };
  if (b.toString('latin1', 4, 8) === 'ftyp') return { format: 'mp4' };
  if (b.length >= 4 && b.readUInt32BE(0) === 0x1a45dfa3) return { format: 'webm' };
  if (b.length >= 377 && b[0] === 0x47 && b[188] === 0x47 && b[376] === 0x47) return { format: 'mpeg-ts' };
  const adts = frameRun(b, adtsFrame);
  if (adts) return { format: 'aac', bytesPerSecond: adts };
  let layer: 2 | 3 = 3;
  const mpeg = frameRun(b, (buffer, at) => {
    const frame = mpegFrame(buffer, at);
    if (frame) layer = frame.layer;
    return frame;
  });
  if (mpeg) return { format: layer === 3 ? 'mp3' : 'mp2', bytesPerSecond: mpeg };
  return undefined;
}

/** The bit rate a server names in its head (`icy-br`, `ice-audio-info`), as bytes per second. */
export function namedRate(headers: Readonly<Record<string, string>>): number | undefined {
  const info = /(?:^|;)\s*(?:ice-)?bitrate=(\d+)/i.exec(headers['ice-audio-info'] ?? '');
  const kbps = Number(headers['icy-br']?.split(',')[0]) || Number(info?.[1]);
  return kbps > 0 ? (kbps * 1000) / 8 : undefined;
}
