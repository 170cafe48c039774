// The station's servers under 100 000 listeners of one channel, on a simulated clock, driven by
// the app's own scheduling rules: the now-playing refresh time and its spread, the retry series'
// decision and its waits. Each listener is simulated on its own (they share only the station's
// clock), so the whole run takes a few seconds. Every figure is printed with the spreads on and
// off (the app's rules without their random part).
import { FakeRandom } from '../src/app/platform/testing/fake-random';
import { differenz, refreshDelayMs } from '../src/app/playback/refresh-time';
import { firstAttemptWaitMs, retryDecision, retryOffset, retryWaitMs } from '../src/app/playback/retry-series';

export const LISTENERS = 100_000;
/** The station's `reconnect` of the demo station, in milliseconds. */
export const RECONNECT_MS = 5000;

/** The simulated clock begins on a whole second of Unix time, as the station's `tstamp` does. */
const EPOCH_MS = 1_700_000_000_000;
const HOUR_MS = 3_600_000;
/** Listeners join over the first hour; the figures are taken over the second, when all listen. */
const JOIN_MS = HOUR_MS;
const END_MS = 2 * HOUR_MS;
const TRACK_MIN_S = 150;
const TRACK_MAX_S = 300;
/** From a listener's tap until the stream sounds and the first record is asked for. */
const START_MS = 1100;
/** A metadata request's round trip; the record is the one playing half way. */
const ROUND_TRIP_MS = 100;
/** The stream server is gone this long after it cut everyone. */
const DOWN_MS = 30_000;
/** An attempt while the server is down is refused after this (a restarting server's port answers at once). */
const REFUSED_MS = 100;
/** An attempt at a server that is back sounds after this (Chromium on a loopback MP3 stream). */
const SOUND_MS = 1100;

export interface StationLoadFigures {
  metadataPeakShare: number;
  metadataLagP99S: number;
  reconnectPeakShare: number;
  reconnectBackP99S: number;
  /** Listeners whose ten attempts ran out before the server came back (they see the dialog). */
  reconnectGaveUpShare: number;
}

interface Track {
  tstamp: number;
  length: number;
  endMs: number;
}

/** The station's rotation: back-to-back tracks of 150 to 300 s over the whole run. */
function rotation(random: FakeRandom): Track[] {
  const tracks: Track[] = [];
  let startS = EPOCH_MS / 1000 - TRACK_MAX_S;
  while (startS * 1000 < EPOCH_MS + END_MS + TRACK_MAX_S * 1000) {
    const length = TRACK_MIN_S + Math.floor(random.fraction() * (TRACK_MAX_S - TRACK_MIN_S + 1));
    tracks.push({ tstamp: startS, length, endMs: (startS + length) * 1000 });
    startS += length;
  }
  return tracks;
}

/** Index of the track playing at `ms`. */
function trackIndexAt(tracks: Track[], ms: number): number {
  let lo = 0;
  let hi = tracks.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (tracks[mid].endMs <= ms) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

function percentile(values: Float64Array, p: number): number {
  const sorted = values.slice().sort();
  return sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)];
}

function round(value: number, digits: number): number {
  const f = 10 ** digits;
  return Math.round(value * f) / f;
}

/** Every listener's now-playing requests over two hours; the figures of the track ends of the second. */
function metadataLoad(spread: boolean, seed: number): Pick<StationLoadFigures, 'metadataPeakShare' | 'metadataLagP99S'> {
  const world = new FakeRandom(seed);
  const app = new FakeRandom(seed + 1);
  const tracks = rotation(world);
  const perSecond = new Int32Array(END_MS / 1000 + TRACK_MAX_S + 60);
  const lags: number[] = [];
  const steadyFrom = EPOCH_MS + JOIN_MS;
  const steadyTo = EPOCH_MS + END_MS;
  for (let listener = 0; listener < LISTENERS; listener++) {
    let t = EPOCH_MS + world.fraction() * JOIN_MS + START_MS;
    let next = trackIndexAt(tracks, t);
    while (t < steadyTo + TRACK_MAX_S * 1000) {
      perSecond[Math.floor((t - EPOCH_MS) / 1000)]++;
      // The first request after a track's end is the one that brings the next track.
      for (; tracks[next].endMs <= t; next++) {
        const end = tracks[next].endMs;
        if (end >= steadyFrom && end < steadyTo) lags.push(t - end);
      }
      const track = tracks[trackIndexAt(tracks, t + ROUND_TRIP_MS / 2)];
      const record = { tstamp: track.tstamp, length: track.length };
      const arrived = t + ROUND_TRIP_MS;
      t = arrived + (spread ? refreshDelayMs(record, arrived, app.fraction()) : differenz(record, arrived));
    }
  }
  let peak = 0;
  for (let k = 0; k + 1 < tracks.length; k++) {
    const end = tracks[k].endMs;
    if (end < steadyFrom || end >= steadyTo) continue;
    const from = (end - EPOCH_MS) / 1000;
    const to = (tracks[k + 1].endMs - EPOCH_MS) / 1000;
    for (let s = from; s < to; s++) peak = Math.max(peak, perSecond[s]);
  }
  return {
    metadataPeakShare: round(peak / LISTENERS, 4),
    metadataLagP99S: round(percentile(Float64Array.from(lags), 0.99) / 1000, 2),
  };
}

/**
 * A stream-server restart that cuts everyone at once and is back after 30 s: each listener's
 * retry series from the break-off until it sounds again or gives up.
 */
function reconnectLoad(
  spread: boolean,
  seed: number,
): Pick<StationLoadFigures, 'reconnectPeakShare' | 'reconnectBackP99S' | 'reconnectGaveUpShare'> {
  const app = new FakeRandom(seed);
  const perSecond = new Int32Array(600);
  const back = new Float64Array(LISTENERS);
  let attempts = 0;
  let gaveUp = 0;
  for (let listener = 0; listener < LISTENERS; listener++) {
    // The break-off is the first failure of a new series, as in the app.
    let tuneInCount = 1;
    let t = spread ? firstAttemptWaitMs(app.fraction()) : RECONNECT_MS;
    let offset = 0;
    back[listener] = Number.POSITIVE_INFINITY;
    for (;;) {
      const decision = retryDecision({ isPlaying: true, tuneInCount, retryChannel: 0 }, 0);
      if (decision !== 'retry') {
        gaveUp++;
        break;
      }
      attempts++;
      perSecond[Math.floor(t / 1000)]++;
      if (t >= DOWN_MS) {
        back[listener] = t + SOUND_MS;
        break;
      }
      t += REFUSED_MS;
      tuneInCount++;
      if (spread) {
        const next = retryOffset(app.fraction());
        t += retryWaitMs(RECONNECT_MS, offset, next);
        offset = next;
      } else {
        t += RECONNECT_MS;
      }
    }
  }
  return {
    reconnectPeakShare: round(Math.max(...perSecond) / attempts, 4),
    reconnectBackP99S: round(percentile(back, 0.99) / 1000, 2),
    reconnectGaveUpShare: round(gaveUp / LISTENERS, 5),
  };
}

function figures(spread: boolean, seed: number): StationLoadFigures {
  return { ...metadataLoad(spread, seed), ...reconnectLoad(spread, seed + 7) };
}

/** The figures with the spreads on, and the same under the app's rules without them (`…Off`). */
export function runStationLoadBench(seed = 22): Record<string, number> {
  const on = figures(true, seed);
  const off = figures(false, seed);
  const result: Record<string, number> = { listeners: LISTENERS, reconnectS: RECONNECT_MS / 1000 };
  for (const [key, value] of Object.entries(on)) result[key] = value;
  for (const [key, value] of Object.entries(off)) result[`${key}SpreadsOff`] = value;
  return result;
}
