// The web app manifest of the installable web build, made from the build settings and the
// station's colours (the title bar's colour as the theme, the content area's as the background),
// and its icons, drawn from the image the phone apps' icons come from.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

import { cssColour } from '../src/app/config/station-colours';
import { readFolder, readServer, type DocumentRead } from './station/documents';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const GENERATED_DIR = join(ROOT, 'src/generated');
/** The phone apps' icon source, a square PNG of at least 1024 pixels. */
export const ICON_SOURCE = join(ROOT, 'assets/logo.png');
const ICON_SIZES = [192, 512];
const FETCH_TIMEOUT_MS = 5000;

export const DEFAULT_THEME_COLOUR = '#000000';
export const DEFAULT_BACKGROUND_COLOUR = '#ffffff';

/** The part of the build settings the manifest is made from. */
export interface ManifestSettings {
  stationId: string;
  configDomain: string;
  configScheme: string;
  appName: string;
  appVersion: string;
}

export interface WebManifest {
  id: string;
  name: string;
  short_name: string;
  lang: string;
  start_url: string;
  scope: string;
  display: 'standalone';
  orientation: 'portrait';
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string; purpose: string }[];
}

/** The manifest for a build; colours the station's configuration lacks or spoils stay neutral. */
export function webManifest(settings: ManifestSettings, config: unknown, shortName?: string): WebManifest {
  const station = typeof config === 'object' && config !== null ? (config as Record<string, unknown>) : {};
  return {
    id: './',
    name: settings.appName,
    short_name: shortName?.trim() || settings.appName,
    lang: 'de-DE',
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: cssColour(station['headerbgcolor']) ?? DEFAULT_THEME_COLOUR,
    background_color: cssColour(station['mainbgcolor']) ?? DEFAULT_BACKGROUND_COLOUR,
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
}

/**
 * The station's configuration as the build can know it: from the folder in STATION_DIR (the
 * preview's), from the demo station's own folder for a build against it, or from the configuration
 * server itself.
 */
export async function stationConfigForBuild(settings: ManifestSettings, stationDir?: string): Promise<DocumentRead> {
  const demoFolder = join(ROOT, 'demo-station/stations', settings.stationId);
  const folder = stationDir || (settings.configScheme === 'http' && existsSync(demoFolder) ? demoFolder : undefined);
  if (folder) return (await readFolder(folder, ['configs'])).configs ?? { ok: false, reason: 'nicht gelesen' };
  const server = {
    scheme: settings.configScheme as 'http' | 'https',
    station: settings.stationId,
    baseDomain: settings.configDomain,
  };
  const read = await readServer(server, { version: settings.appVersion, timeoutMs: FETCH_TIMEOUT_MS }, ['configs']);
  return read.configs ?? { ok: false, reason: 'nicht gelesen' };
}

/** Draws `icons/icon-<size>.png` under `dir` from the source image. */
export async function writeWebIcons(dir: string, source = ICON_SOURCE): Promise<void> {
  mkdirSync(join(dir, 'icons'), { recursive: true });
  for (const size of ICON_SIZES) {
    await sharp(source)
      .resize(size, size, { fit: 'cover' })
      .png()
      .toFile(join(dir, 'icons', `icon-${size}.png`));
  }
}

/**
 * The station colours of the manifest, for the build's settings (the start screen shows them where
 * it has no configuration): six hexadecimal digits each, only those the station set.
 */
export function manifestColours(config: unknown): { headerbgcolor?: string; mainbgcolor?: string } {
  const station = typeof config === 'object' && config !== null ? (config as Record<string, unknown>) : {};
  const digits = (key: string) => cssColour(station[key])?.slice(1);
  const [headerbgcolor, mainbgcolor] = [digits('headerbgcolor'), digits('mainbgcolor')];
  return { ...(headerbgcolor && { headerbgcolor }), ...(mainbgcolor && { mainbgcolor }) };
}

/**
 * Writes the manifest and the icons that the build copies next to index.html; answers the station
 * colours it took (see `manifestColours`).
 */
export async function writeWebManifest(
  settings: ManifestSettings,
  env: Record<string, string | undefined>,
): Promise<ReturnType<typeof manifestColours>> {
  const config = await stationConfigForBuild(settings, env['STATION_DIR']?.trim());
  if (!config.ok) console.warn(`web manifest: station colours unavailable (configs: ${config.reason}), neutral colours used`);
  const manifest = webManifest(settings, config.ok ? config.value : undefined, env['APP_SHORT_NAME']);
  mkdirSync(GENERATED_DIR, { recursive: true });
  writeFileSync(join(GENERATED_DIR, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);
  await writeWebIcons(GENERATED_DIR);
  return manifestColours(config.ok ? config.value : undefined);
}
