import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The icon set the build copies into the app's svg folder, where the menu's icons are loaded from. */
export const ICON_DIR = join(dirname(fileURLToPath(import.meta.url)), '../../node_modules/ionicons/dist/ionicons/svg');

/** The names a menu entry's `icon` may take: the icon set's file names without ".svg". */
export function appIcons(dir = ICON_DIR): Set<string> {
  return new Set(
    readdirSync(dir)
      .filter((file) => file.endsWith('.svg'))
      .map((file) => file.slice(0, -'.svg'.length)),
  );
}
