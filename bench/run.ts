// `npm run bench`: every benchmark of the app, figures printed as JSON. Names given after `--`
// (`npm run bench -- station-load`) run only those.
import { runBusyTimeBench } from './busy-time.bench';
import { runNowPlayingBench } from './now-playing.bench';
import { runPlaybackBench } from './playback.bench';
import { runStartupBench } from './startup.bench';
import { runStationLoadBench } from './station-load.bench';

const BENCHES: Record<string, { key: string; run: () => Promise<Record<string, number>> | Record<string, number> }> = {
  startup: { key: 'startup', run: runStartupBench },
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
for (const name of names.length > 0 ? names : Object.keys(BENCHES)) {
  const { key, run } = BENCHES[name];
  results[key] = await run();
}
console.log(JSON.stringify(results, null, 2));
