// The app's rooms and the directions their imports may run: each room may use only the rooms
// listed for it, all of which lie below it. A file directly in src/app (the composition) may use
// every room; test files and the rooms' testing folders are not held to it.
import { dirname, relative, resolve, sep } from 'node:path';

export const ROOMS = {
  shell: ['content', 'playback', 'links', 'config', 'platform', 'html', 'ui', 'build'],
  content: ['playback', 'links', 'config', 'platform', 'html', 'ui', 'build'],
  playback: ['links', 'config', 'platform', 'html', 'ui', 'build'],
  links: ['config', 'platform', 'html', 'build'],
  config: ['platform', 'build'],
  platform: ['html', 'build'],
  html: [],
  ui: [],
  build: [],
};

const APP = resolve(import.meta.dirname, '../../src/app');

/** The room a file lies in, or undefined outside the rooms. */
export function roomOf(file) {
  const rel = relative(APP, file);
  if (rel.startsWith('..')) return undefined;
  const parts = rel.split(sep);
  return parts.length > 1 ? parts[0] : undefined;
}

/** @type {import('eslint').Rule.RuleModule} */
const downward = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports between the rooms of src/app run downward only.' },
    messages: {
      up: "'{{from}}' may not import from '{{to}}': {{from}} may use {{allowed}}.",
      unknown: "'{{room}}' is not a room of the app: add it to scripts/lint/rooms.mjs with its place.",
    },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const from = roomOf(file);
    if (!from) return {};
    if (!(from in ROOMS)) {
      return { Program: (node) => context.report({ node, messageId: 'unknown', data: { room: from } }) };
    }
    const check = (node, source) => {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const to = roomOf(resolve(dirname(file), source));
      if (!to || to === from || ROOMS[from].includes(to)) return;
      const allowed = ROOMS[from].length ? ROOMS[from].join(', ') : 'no other room';
      context.report({ node, messageId: 'up', data: { from, to, allowed } });
    };
    return {
      ImportDeclaration: (node) => check(node.source, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node.source, node.source.value),
      ExportAllDeclaration: (node) => check(node.source, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node.source, node.source.value),
    };
  },
};

export default { rules: { downward } };
