// Installs the packages with `npm ci` (or `npm install` without a lock file) and says in one line
// what npm says in one multi-line EBADENGINE warning per package: npm runs on the machine's Node
// (possibly 20) while the packages ask for Node 22, which the project brings as its `node`
// devDependency and on which every npm script and npx run. npm 11 checks engines against the Node
// it runs on and has no setting to check them against another. Only the warnings that the project's
// own Node answers are folded into that line: one that it does not answer (a package wanting a
// newer Node or another npm, or a range this file cannot read) stands as npm wrote it, and every
// other line of npm's output passes unchanged.
// Runs on whatever Node started it, before any package is there: plain Node APIs only.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const parse = (version) => {
  const m = /^v?(\d+)(?:\.(\d+|x|\*))?(?:\.(\d+|x|\*))?$/.exec(version);
  if (!m) return null;
  const part = (p) => (p === undefined || p === 'x' || p === '*' ? null : Number(p));
  return [Number(m[1]), part(m[2]), part(m[3])];
};

const compare = (a, b) => a[0] - b[0] || a[1] - b[1] || a[2] - b[2];

/** Whether one comparator (">=22.12", "^22.18.0", "22") holds for a full version; null when unreadable. */
function comparator(version, text) {
  const m = /^(>=|<=|>|<|=|\^|~)?\s*(\S+)$/.exec(text);
  const want = m && parse(m[2]);
  if (!want) return null;
  const [major, minor, patch] = want;
  const low = [major, minor ?? 0, patch ?? 0];
  switch (m[1]) {
    case '>=':
      return compare(version, low) >= 0;
    case '>':
      return minor === null
        ? version[0] > major
        : patch === null
          ? compare(version, [major, minor, Infinity]) > 0
          : compare(version, low) > 0;
    case '<':
      return compare(version, low) < 0;
    case '<=':
      return minor === null
        ? version[0] <= major
        : patch === null
          ? compare(version, [major, minor, Infinity]) <= 0
          : compare(version, low) <= 0;
    case '~':
      return compare(version, low) >= 0 && version[0] === major && (minor === null || version[1] === minor);
    case '^':
      return compare(version, low) >= 0 && version[0] === major && (major > 0 || version[1] === (minor ?? 0));
    default:
      return version[0] === major && (minor === null || version[1] === minor) && (patch === null || version[2] === patch);
  }
}

/** Whether `version` ("22.23.3") lies in the semver range; false for what this file cannot read. */
export function satisfies(version, range) {
  const v = parse(version);
  if (!v || v.includes(null)) return false;
  return range.split('||').some((set) => {
    const parts = set
      .trim()
      .replace(/(>=|<=|>|<|=|\^|~)\s+/g, '$1')
      .split(/\s+/);
    return parts.length > 0 && parts.every((part) => comparator(v, part) === true);
  });
}

const ANSI = /\x1b\[[0-9;]*m/g; // eslint-disable-line no-control-regex
const BLOCK_START = /^npm warn EBADENGINE Unsupported engine \{$/;
const BLOCK_END = /^npm warn EBADENGINE \}$/;

/**
 * Folds npm's EBADENGINE warnings that `projectNode` answers. `write` gets every line to show;
 * `summary()` is the one line for the folded ones (null when there were none).
 */
export function engineFilter(projectNode, write) {
  let block = null;
  const folded = [];
  let runningNode = null;

  const answered = (lines) => {
    const text = lines.map((line) => line.replace(/^npm warn EBADENGINE\s?/, '')).join('\n');
    const required = /required: (\{[^}]*\})/.exec(text)?.[1] ?? '';
    const current = /current: (\{[^}]*\})/.exec(text)?.[1] ?? '';
    const node = /\bnode: '([^']*)'/.exec(required)?.[1];
    const npm = /\bnpm: '([^']*)'/.exec(required)?.[1];
    const npmNow = /\bnpm: '([^']*)'/.exec(current)?.[1];
    runningNode = /\bnode: '([^']*)'/.exec(current)?.[1] ?? runningNode;
    if (!projectNode || node === undefined || !satisfies(projectNode, node)) return null;
    if (npm !== undefined && !(npmNow && satisfies(npmNow, npm))) return null;
    return /package: '([^']*)'/.exec(text)?.[1] ?? '?';
  };

  return {
    line(raw) {
      const line = raw.replace(ANSI, '');
      if (block) {
        block.push(raw);
        if (BLOCK_END.test(line)) {
          const pkg = answered(block.map((l) => l.replace(ANSI, '')));
          if (pkg === null) block.forEach(write);
          else folded.push(pkg);
          block = null;
        }
      } else if (BLOCK_START.test(line)) {
        block = [raw];
      } else {
        write(raw);
      }
    },
    end() {
      // A warning cut off in the middle is shown as far as it came.
      block?.forEach(write);
      block = null;
    },
    summary() {
      if (folded.length === 0) return null;
      const many = folded.length > 1;
      return (
        `npm runs on Node ${runningNode ?? process.version}: ${folded.length} package${many ? 's ask' : ' asks'} for a newer Node, ` +
        `which the project brings (node ${projectNode} in node_modules/.bin, used by every npm script and npx).`
      );
    },
  };
}

/** The version of the project's own Node, as the lock file records it. */
export function projectNodeVersion(lockText) {
  try {
    return JSON.parse(lockText)?.packages?.['node_modules/node']?.version ?? null;
  } catch {
    return null;
  }
}

/** Runs npm with `args` through the filter; resolves to npm's exit code. */
export function install(args) {
  const lock = join(root, 'package-lock.json');
  const projectNode = existsSync(lock) ? projectNodeVersion(readFileSync(lock, 'utf8')) : null;
  const colour = process.stderr.isTTY ? ['--color=always'] : [];
  const child = spawn('npm', [...args, ...colour], {
    cwd: root,
    stdio: ['inherit', 'pipe', 'pipe'],
    shell: process.platform === 'win32',
  });
  const filters = [];
  for (const [from, to] of [
    [child.stdout, process.stdout],
    [child.stderr, process.stderr],
  ]) {
    const filter = engineFilter(projectNode, (line) => to.write(`${line}\n`));
    filters.push(filter);
    let rest = '';
    from.setEncoding('utf8');
    from.on('data', (chunk) => {
      const lines = (rest + chunk).split('\n');
      rest = lines.pop();
      lines.forEach((line) => filter.line(line));
    });
    from.on('end', () => {
      if (rest) filter.line(rest);
      filter.end();
    });
  }
  return new Promise((resolve) => {
    child.on('close', (code) => {
      for (const filter of filters) {
        const summary = filter.summary();
        if (summary) process.stderr.write(`${summary}\n`);
      }
      resolve(code ?? 1);
    });
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const command = args.length ? args : existsSync(join(root, 'package-lock.json')) ? ['ci'] : ['install'];
  process.exitCode = await install([...command, '--no-audit', '--no-fund']);
}
