/** A short musical figure, rendered as a seamless loop of PCM samples. */
export interface Voice {
  /** Chords as MIDI note numbers; each takes an equal share of the loop. */
  chords: number[][];
  /** pad: the chord's notes together; arp: one after another; bell: arpeggio with long ringing tones. */
  style: 'pad' | 'arp' | 'bell';
  /** 0 gives pure sine tones, 1 a brighter, reedier tone. */
  brightness: number;
  /** Adds the chord's root one octave below the lowest note. */
  bass: boolean;
  /** Steps of the arpeggio per chord (arp and bell only). */
  steps?: number;
}

export const SAMPLE_RATE = 44100;
export const FRAME_SAMPLES = 1152;
/** 115 frames ≈ 3.0 s: the loop must be a whole number of MP3 frames so that it joins at a frame boundary. */
export const LOOP_FRAMES = 115;
export const LOOP_SAMPLES = LOOP_FRAMES * FRAME_SAMPLES;

const PEAK = 0.5;

export interface StereoPcm {
  left: Int16Array;
  right: Int16Array;
}

function frequency(midi: number): number {
  return 440 * Math.pow(2, (midi - 69) / 12);
}

/**
 * Adds one note to the buffers. Samples past the loop's end wrap to its start, so a tone that rings
 * over the join continues seamlessly in the next pass of the loop.
 */
function addNote(
  left: Float32Array,
  right: Float32Array,
  midi: number,
  start: number,
  lengthSamples: number,
  envelope: (t: number, length: number) => number,
  brightness: number,
  pan: number,
  gain: number,
  bell: boolean,
): void {
  const f = frequency(midi);
  const w = (2 * Math.PI * f) / SAMPLE_RATE;
  const lengthSeconds = lengthSamples / SAMPLE_RATE;
  const gainL = gain * Math.cos(((pan + 1) * Math.PI) / 4);
  const gainR = gain * Math.sin(((pan + 1) * Math.PI) / 4);
  const h2 = 0.35 * brightness;
  const h3 = 0.18 * brightness;
  for (let i = 0; i < lengthSamples; i++) {
    const t = i / SAMPLE_RATE;
    const env = envelope(t, lengthSeconds);
    if (env < 1e-4 && t > 0.05) continue;
    let v = Math.sin(w * i) + h2 * Math.sin(2 * w * i) + h3 * Math.sin(3 * w * i);
    if (bell) v += 0.25 * Math.exp(-t * 6) * Math.sin(2.76 * w * i);
    const idx = (start + i) % LOOP_SAMPLES;
    left[idx] += v * env * gainL;
    right[idx] += v * env * gainR;
  }
}

const padEnvelope = (t: number, length: number): number => {
  const attack = Math.min(1, t / 0.12);
  const release = Math.min(1, Math.max(0, (length - t) / 0.25));
  return attack * release;
};

const pluckEnvelope = (t: number, length: number): number => {
  const attack = Math.min(1, t / 0.006);
  const tail = Math.min(1, Math.max(0, (length - t) / 0.05));
  return attack * Math.exp(-t * 4.5) * tail;
};

const bellEnvelope = (t: number, length: number): number => {
  const attack = Math.min(1, t / 0.004);
  const tail = Math.min(1, Math.max(0, (length - t) / 0.1));
  return attack * Math.exp(-t * 1.8) * tail;
};

/** Renders the voice, transposed by the given semitones, as one loop of 16-bit stereo samples. */
export function renderLoop(voice: Voice, transpose = 0): StereoPcm {
  const left = new Float32Array(LOOP_SAMPLES);
  const right = new Float32Array(LOOP_SAMPLES);
  const chordSamples = Math.floor(LOOP_SAMPLES / voice.chords.length);
  voice.chords.forEach((chord, c) => {
    const notes = chord.map((n) => n + transpose);
    const chordStart = c * chordSamples;
    if (voice.bass) {
      addNote(left, right, Math.min(...notes) - 12, chordStart, chordSamples + 2000, padEnvelope, 0.1, 0, 0.32, false);
    }
    if (voice.style === 'pad') {
      const overlap = Math.floor(0.2 * SAMPLE_RATE);
      notes.forEach((n, i) => {
        const pan = notes.length > 1 ? (i / (notes.length - 1)) * 1.2 - 0.6 : 0;
        addNote(left, right, n, chordStart, chordSamples + overlap, padEnvelope, voice.brightness, pan, 0.2, false);
      });
      return;
    }
    const steps = voice.steps ?? 8;
    const stepSamples = Math.floor(chordSamples / steps);
    const bell = voice.style === 'bell';
    const ring = Math.floor((bell ? 1.4 : 0.6) * SAMPLE_RATE);
    for (let s = 0; s < steps; s++) {
      const n = notes[s % notes.length] + (s >= notes.length && s % 2 === 1 ? 12 : 0);
      const pan = (s % 2 === 0 ? -1 : 1) * 0.35;
      const env = bell ? bellEnvelope : pluckEnvelope;
      addNote(left, right, n, chordStart + s * stepSamples, ring, env, voice.brightness, pan, bell ? 0.22 : 0.28, bell);
    }
  });
  let max = 1e-9;
  for (let i = 0; i < LOOP_SAMPLES; i++) max = Math.max(max, Math.abs(left[i]), Math.abs(right[i]));
  const scale = (PEAK / max) * 32767;
  return { left: toInt16(left, scale), right: toInt16(right, scale) };
}

function toInt16(channel: Float32Array, scale: number): Int16Array {
  const out = new Int16Array(channel.length);
  for (let i = 0; i < channel.length; i++) out[i] = Math.round(channel[i] * scale);
  return out;
}

/** Averages both sides, for the mono stream. */
export function toMono(pcm: StereoPcm): Int16Array {
  const out = new Int16Array(pcm.left.length);
  for (let i = 0; i < out.length; i++) out[i] = Math.round((pcm.left[i] + pcm.right[i]) / 2);
  return out;
}
