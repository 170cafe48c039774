import type { Voice } from './synth.js';

/** The sound of each known channel, by "<station>/<channel-slug>". */
export const VOICES: Record<string, Voice> = {
  // Bright pop arpeggio, C – G – Am – F.
  'brevalon/eins': {
    chords: [
      [60, 64, 67, 72],
      [55, 59, 62, 67],
      [57, 60, 64, 69],
      [53, 57, 60, 65],
    ],
    style: 'arp',
    brightness: 0.5,
    bass: true,
  },
  // Warm seventh-chord pads, Dm9 – G13 – Cmaj7 – A7.
  'brevalon/lounge': {
    chords: [
      [50, 53, 57, 60, 64],
      [43, 53, 57, 59, 64],
      [48, 55, 59, 64],
      [45, 55, 61, 64],
    ],
    style: 'pad',
    brightness: 0.2,
    bass: true,
  },
  // Music-box bells in D major, D – A – Bm – G.
  'brevalon/klassik': {
    chords: [
      [62, 66, 69, 74],
      [57, 61, 64, 69],
      [59, 62, 66, 71],
      [55, 59, 62, 67],
    ],
    style: 'bell',
    brightness: 0.1,
    bass: false,
    steps: 6,
  },
  'demo/eins': {
    chords: [
      [60, 64, 67],
      [65, 69, 72],
    ],
    style: 'bell',
    brightness: 0.15,
    bass: true,
    steps: 6,
  },
  'demo/zwei': {
    chords: [
      [57, 60, 64],
      [53, 57, 60],
      [55, 59, 62],
      [52, 56, 59],
    ],
    style: 'pad',
    brightness: 0.3,
    bass: true,
  },
  // Airy E-minor pads.
  'aurora/nord': {
    chords: [
      [52, 55, 59, 62, 66],
      [48, 55, 59, 64],
    ],
    style: 'pad',
    brightness: 0.15,
    bass: true,
  },
  // Pentatonic plucks in G.
  'aurora/sued': {
    chords: [
      [67, 69, 71, 74, 76],
      [64, 67, 69, 71, 74],
    ],
    style: 'arp',
    brightness: 0.6,
    bass: true,
    steps: 10,
  },
  'fault/signal': {
    chords: [
      [64, 68, 71],
      [57, 64, 69],
    ],
    style: 'arp',
    brightness: 0.35,
    bass: false,
    steps: 6,
  },
};

/** A voice and transposition for any channel: known ones sound as listed, others pick one by name. */
export function voiceFor(station: string, slug: string): { key: string; voice: Voice; transpose: number } {
  const key = `${station}/${slug}`;
  const known = VOICES[key];
  if (known) return { key, voice: known, transpose: 0 };
  let hash = 0;
  for (const ch of key) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const names = Object.keys(VOICES);
  return { key, voice: VOICES[names[hash % names.length]], transpose: (hash % 7) - 3 };
}
