// `npm run bench`: every benchmark of the app, figures printed as JSON.
import { runNowPlayingBench } from './now-playing.bench';
import { runPlaybackBench } from './playback.bench';
import { runStartupBench } from './startup.bench';

const results: Record<string, Record<string, number>> = {};
results['startup'] = await runStartupBench();
results['playback'] = await runPlaybackBench();
results['nowPlaying'] = await runNowPlayingBench();
console.log(JSON.stringify(results, null, 2));
