// `npm run bench`: every benchmark of the app, figures printed as JSON. Names given after `--`
// (`npm run bench -- station-load`) run only those.
import { runBusyTimeBench } from './busy-time.bench';
import { runNowPlayingBench } from './now-playing.bench';
import { runPlaybackBench } from './playback.bench';
import { runPhoneStartBench, runStartupBench } from './startup.bench';
import { runStationLoadBench } from './station-load.bench';

const BENCHES: Record<
  string,
  { key: string; run: () => Promise<Record<string, number>> | Record<string, number>; onlyByName?: true }
> = {
  startup: { key: 'startup', run: runStartupBench },
  // The phone start alone, also part of `startup`.
  'phone-start': { key: 'phoneStart', run: runPhoneStartBench, onlyByName: true },
  playback: { key: 'playback', run: runPlaybackBench },
  'now-playing': { key: 'nowPlaying', run: runNowPlayingBench },
  'busy-time': { key: 'busyTime', run: runBusyTimeBench },
  'station-load': { key: 'stationLoad', run: () => runStationLoadBench() },
};

const names = process.argv.slice(2);
const unknown = names.filter((name) => !(name in BENCHES));
if (unknown.length > 0) {
  console.error(`unknown bench: ${unknown.join(', ')}; known: ${Object.keys(BENCHES).join(', ')}`);
  process.exit(2);
}
const results: Record<string, Record<string, number>> = {};
for (const name of names.length > 0 ? names : Object.keys(BENCHES).filter((name) => !BENCHES[name].onlyByName)) {
  const { key, run } = BENCHES[name];
  results[key] = await run();
}
console.log(JSON.stringify(results, null, 2));
