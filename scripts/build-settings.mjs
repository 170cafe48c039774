// Reads the build settings from the environment and writes them into the app.
// One build serves one station; every value below is fixed into that build.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';

import { isLoopbackDomain } from './loopback.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
const env = process.env;

const DEMO_PORT = env.DEMO_PORT || '8610';

export function readBuildSettings() {
  const settings = {
    stationId: (env.STATION_ID || 'brevalon').trim(),
    configDomain: (env.CONFIG_DOMAIN || `localhost:${DEMO_PORT}`).trim(),
    configScheme: (env.CONFIG_SCHEME || '').trim().toLowerCase(),
    makerUrl: env.MAKER_URL || 'https://www.velmora.example/',
    makerName: env.MAKER_NAME || 'Velmora Radio-Apps',
    appName: env.APP_NAME || 'Radio Brevalon',
    appVersion: pkg.version,
    facebookPrefix: env.FACEBOOK_PREFIX || 'https://www.facebook.com/',
    instagramPrefix: env.INSTAGRAM_PREFIX || 'https://www.instagram.com/',
    twitterPrefix: env.TWITTER_PREFIX || 'https://www.twitter.com/',
    youtubePrefix: env.YOUTUBE_PREFIX || 'https://www.youtube.com/',
  };
  if (!settings.configScheme) {
    // HTTPS unless the server is the local demo station, which only speaks plain HTTP.
    settings.configScheme = isLoopbackDomain(settings.configDomain) ? 'http' : 'https';
  }
  if (!/^[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?$/i.test(settings.stationId)) {
    throw new Error(`STATION_ID must be a DNS label, got "${settings.stationId}"`);
  }
  if (!/^[a-z0-9.-]+(:\d+)?$/i.test(settings.configDomain) && !/^\[::1\](:\d+)?$/.test(settings.configDomain)) {
    throw new Error(`CONFIG_DOMAIN must be a host name with an optional port, got "${settings.configDomain}"`);
  }
  if (settings.configScheme !== 'https' && settings.configScheme !== 'http') {
    throw new Error(`CONFIG_SCHEME must be "https" or "http", got "${settings.configScheme}"`);
  }
  // The station's style sheets and scripts arrive with its documents, so plain HTTP is only
  // acceptable where nothing can come between the app and the server.
  if (settings.configScheme === 'http' && !isLoopbackDomain(settings.configDomain)) {
    throw new Error(`CONFIG_SCHEME "http" is only allowed for a loopback CONFIG_DOMAIN, not "${settings.configDomain}"`);
  }
  return settings;
}

const settings = readBuildSettings();
const { writeWebManifest } = await tsImport('./web-manifest.ts', import.meta.url);
// The manifest's station colours also colour the start screen where no configuration is at hand.
settings.stationColours = await writeWebManifest(settings, env);
const target = join(root, 'src/app/build/build-settings.generated.ts');
writeFileSync(
  target,
  `// Written by scripts/build-settings.mjs from the build environment. Do not edit.\n` +
    `export const GENERATED_BUILD_SETTINGS = ${JSON.stringify(settings, null, 2)} as const;\n`,
);
const { writeEarlyPage } = await tsImport('./early-page.ts', import.meta.url);
writeEarlyPage(settings, join(root, 'src/index.html'), join(root, 'src/app/build/index.generated.html'));
console.log(`build settings: station ${settings.stationId}, ${settings.configScheme}://<station>.${settings.configDomain}`);
