import { slugText } from '../content/tracks.js';
import { escapeXml, sendBody, type Route } from '../http.js';

const SVG_TYPE = 'image/svg+xml; charset=utf-8';

const PALETTES: Record<string, { bg: string; accent: string; name: string }> = {
  brevalon: { bg: '#0b2545', accent: '#ff8c00', name: 'Radio Brevalon' },
  aurora: { bg: '#1b4332', accent: '#b388eb', name: 'Aurora FM' },
  demo: { bg: '#37474f', accent: '#26a69a', name: 'Demo-Radio' },
};
const FALLBACK_PALETTE = { bg: '#263238', accent: '#90a4ae', name: 'Demo-Station' };

function words(slug: string): string {
  return slug
    .split('-')
    .filter(Boolean)
    .map((w) => w[0].toUpperCase() + w.slice(1))
    .join(' ');
}

function hue(name: string): number {
  let h = 0;
  for (const ch of name) h = (h * 33 + ch.charCodeAt(0)) % 360;
  return h;
}

function logo(station: string, slug: string, paused: boolean): string {
  const p = PALETTES[station] ?? FALLBACK_PALETTE;
  const label = escapeXml(words(slug));
  // The stopped radio's logo invites to play: a play symbol, not a pause symbol.
  const overlay = paused
    ? `<rect width="256" height="256" rx="36" fill="#000" opacity="0.45"/>` +
      `<path d="M104 68 L104 140 L164 104 Z" fill="#fff"/>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<rect width="256" height="256" rx="36" fill="${p.bg}"/>
<circle cx="128" cy="104" r="54" fill="none" stroke="${p.accent}" stroke-width="10"/>
<circle cx="128" cy="104" r="18" fill="${p.accent}"/>
<text x="128" y="200" font-family="sans-serif" font-size="30" font-weight="bold" fill="#fff" text-anchor="middle">${label}</text>
<text x="128" y="232" font-family="sans-serif" font-size="17" fill="${p.accent}" text-anchor="middle">${escapeXml(p.name)}</text>
${overlay}</svg>`;
}

/** Lines of at most `width` characters, broken between words, at most three. */
function lines(text: string, width: number): string[] {
  const result: string[] = [];
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const last = result.length - 1;
    if (last >= 0 && result[last].length + 1 + word.length <= width) result[last] += ` ${word}`;
    else result.push(word);
  }
  return result.length > 3
    ? [
        ...result.slice(0, 2),
        `${result
          .slice(2)
          .join(' ')
          .slice(0, width - 1)}…`,
      ]
    : result;
}

/** The cover's title under the record, in lines that fit its width (a long word is squeezed to fit). */
function coverTitle(text: string): string {
  const fontSize = 22;
  const maxWidth = 270;
  const rows = lines(text, 20);
  const top = 262 - (rows.length - 1) * 26;
  return rows
    .map((row, i) => {
      const fit = row.length * fontSize * 0.55 > maxWidth ? ` textLength="${maxWidth}" lengthAdjust="spacingAndGlyphs"` : '';
      return `<text x="150" y="${top + i * 26}" font-family="sans-serif" font-size="${fontSize}" fill="#fff" text-anchor="middle"${fit}>${escapeXml(row)}</text>`;
    })
    .join('\n');
}

function cover(name: string): string {
  const h = hue(name);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="hsl(${h},65%,45%)"/><stop offset="1" stop-color="hsl(${(h + 60) % 360},70%,25%)"/>
</linearGradient></defs>
<rect width="300" height="300" fill="url(#g)"/>
<circle cx="150" cy="130" r="80" fill="#111" opacity="0.85"/><circle cx="150" cy="130" r="24" fill="hsl(${h},80%,70%)"/>
<circle cx="150" cy="130" r="4" fill="#111"/>
${coverTitle(slugText(name) ?? words(name))}
</svg>`;
}

function avatar(name: string): string {
  const initials = escapeXml(
    name
      .split('-')
      .filter(Boolean)
      .map((w) => w[0].toUpperCase())
      .slice(0, 2)
      .join(''),
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
<circle cx="64" cy="64" r="64" fill="#ff8c00"/>
<text x="64" y="80" font-family="sans-serif" font-size="46" font-weight="bold" fill="#0b2545" text-anchor="middle">${initials}</text>
</svg>`;
}

/** `/images/<kind>/<name>.svg`: logos, covers, avatars and podcast pictures, drawn on request. */
export function imageRoute(): Route {
  return (ctx) => {
    const match = /^\/images\/(logo|cover|avatar|station|podcast)\/([a-z0-9-]+)(?:\/([a-z0-9-]+))?\.svg$/.exec(ctx.path);
    if (!match) return false;
    const [, kind, first, second] = match;
    let svg: string | null = null;
    if (kind === 'logo' && second) {
      const paused = second.endsWith('-pause');
      svg = logo(first, paused ? second.slice(0, -'-pause'.length) : second, paused);
    } else if (kind === 'station' && !second) {
      svg = logo(first, 'live', false);
    } else if ((kind === 'cover' || kind === 'podcast') && !second) {
      svg = cover(first);
    } else if (kind === 'avatar' && !second) {
      svg = avatar(first);
    }
    if (!svg) return false;
    sendBody(ctx.res, 200, svg, SVG_TYPE, { 'Cache-Control': 'max-age=3600' });
    return true;
  };
}
