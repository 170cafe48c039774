// Before the browser tests: each worker's builds and its two demo stations; after them, the stations
// stop. Started here rather than as Playwright web servers because only here is the worker count
// known as the run has it (`--workers` included).
import type { FullConfig } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { dirname, join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { buildsOf } from './builds.mjs';
import { deriveBuild } from './worker-builds.mjs';

const START_TIMEOUT_MS = 60_000;
const POLL_MS = 100;

function startStation(root: string, port: number, dir: string): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', 'demo-station/main.ts', '--port', String(port), '--app-dir', dir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

async function answering(child: ChildProcess, url: string): Promise<void> {
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The demo station for ${url} ended with code ${child.exitCode}.`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await sleep(POLL_MS);
  }
  throw new Error(`The demo station for ${url} did not answer within ${START_TIMEOUT_MS / 1000} s.`);
}

function stop(children: ChildProcess[]): Promise<unknown> {
  return Promise.all(
    children.map((child) =>
      child.exitCode !== null || child.signalCode !== null
        ? undefined
        : new Promise((resolve) => {
            child.once('exit', resolve);
            child.kill('SIGTERM');
          }),
    ),
  );
}

export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  const root = config.configFile ? dirname(config.configFile) : process.cwd();
  const workers = Array.from({ length: config.workers }, (_, index) => buildsOf(index));
  const [first] = workers;
  for (const builds of workers.slice(1)) {
    builds.forEach((build, i) => deriveBuild(join(root, first[i].dir), first[i].port, join(root, build.dir), build.port));
  }
  const children: ChildProcess[] = [];
  // A runner that ends without its teardown (an interrupt) must not leave the ports taken.
  const killAll = (): void => children.forEach((child) => child.kill('SIGTERM'));
  process.once('exit', killAll);
  try {
    const ready: Promise<void>[] = [];
    for (const build of workers.flat()) {
      const child = startStation(root, build.port, build.dir);
      children.push(child);
      ready.push(answering(child, `http://localhost:${build.port}/`));
    }
    await Promise.all(ready);
  } catch (error) {
    await stop(children);
    throw error;
  }
  return async () => {
    process.off('exit', killAll);
    await stop(children);
  };
}
