// `npm run bench`: every benchmark of the app, figures printed as JSON.
import { runBusyTimeBench } from './busy-time.bench';
import { runNowPlayingBench } from './now-playing.bench';
import { runPlaybackBench } from './playback.bench';
import { runStartupBench } from './startup.bench';

const results: Record<string, Record<string, number>> = {};
results['startup'] = await runStartupBench();
results['playback'] = await runPlaybackBench();
results['nowPlaying'] = await runNowPlayingBench();
results['busyTime'] = await runBusyTimeBench();
console.log(JSON.stringify(results, null, 2));
