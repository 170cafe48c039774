import { describe, expect, it } from 'vitest';

import {
  EPISODES_KEY,
  EPISODE_LIMIT,
  EpisodePosition,
  clockText,
  nextSpeed,
  readPositions,
  readSpeed,
  resumePosition,
  storedPositions,
  withPosition,
} from './episode-positions';

const A = 'https://radio.example/folge-1.mp3';
const B = 'https://radio.example/folge-2.mp3';

describe('episode positions', () => {
  it.each<[string, number, number, boolean]>([
    ['in the middle', 2050, 3000, false],
    ['31 s before the end', 2969, 3000, false],
    ['30 s before the end', 2970, 3000, true],
    ['at the end', 3000, 3000, true],
    ['with no known length', 2990, 0, false],
  ])('stopped %s (%d of %d s): heard %s', (_case, position, duration, heard) => {
    const [entry] = withPosition([], A, position, duration, 1);
    expect(entry.heard).toBe(heard);
    expect(resumePosition(entry)).toBe(heard ? 0 : position);
  });

  it('keeps each address once, newest first, and the last 200 only', () => {
    let list: readonly EpisodePosition[] = [];
    for (let i = 0; i < EPISODE_LIMIT + 5; i++) list = withPosition(list, `https://radio.example/${i}.mp3`, i, 0, i);
    list = withPosition(list, 'https://radio.example/10.mp3', 99, 0, 1000);
    expect(list).toHaveLength(EPISODE_LIMIT);
    expect(list[0]).toMatchObject({ audio: 'https://radio.example/10.mp3', position: 99 });
    expect(list.filter((e) => e.audio.endsWith('/10.mp3'))).toHaveLength(1);
    // The oldest went: 0 to 4.
    expect(list.at(-1)?.audio).toBe('https://radio.example/5.mp3');
    expect(readPositions(storedPositions(list))).toEqual(list);
  });

  it.each<[string, string, number, number, number | undefined]>([
    ['a position past its length is its length', A, 3100, 3000, 3000],
    ['a negative position is not kept', A, -1, 3000, undefined],
    ['an endless position is not kept', A, Number.POSITIVE_INFINITY, 3000, undefined],
    ['an address that is no web address is not kept', 'javascript:alert(1)', 10, 3000, undefined],
    ['an address too long is not kept', `https://radio.example/${'x'.repeat(3000)}.mp3`, 10, 3000, undefined],
  ])('bounds what it keeps: %s', (_case, audio, position, duration, kept) => {
    expect(withPosition([], audio, position, duration, 1)[0]?.position).toBe(kept);
  });

  it.each<[string, unknown]>([
    ['no record', undefined],
    ['another version', { version: '9', entries: '[]' }],
    ['no JSON', { version: '1', entries: '[["https://radio.example/a.mp3",' }],
    ['no list', { version: '1', entries: '{"a":1}' }],
    ['entries as text', { version: '1', entries: 42 }],
  ])('a damaged store reads as empty: %s', (_case, record) => {
    expect(readPositions(record)).toEqual([]);
  });

  it('leaves out entries of a wrong shape and keeps the rest', () => {
    const entries = JSON.stringify([
      [A, 10, 3000, 0, 5],
      [B, 'zehn', 3000, 0, 6],
      ['ftp://radio.example/x.mp3', 1, 2, 0, 7],
      [B, 1e9, 3000, 0, 8],
      [B, 20, 3000, 2, 9],
      null,
      [B, 30, 3000, 1, 4],
    ]);
    expect(readPositions({ version: '1', entries })).toEqual([
      { audio: A, position: 10, duration: 3000, heard: false, savedAt: 5 },
      { audio: B, position: 30, duration: 3000, heard: true, savedAt: 4 },
    ]);
    expect(EPISODES_KEY).toBe('velmora_episodes');
  });

  it.each<[unknown, number, number]>([
    ['1.25', 1.25, 1.5],
    ['2', 2, 0.8],
    ['0.8', 0.8, 1],
    ['3', 1, 1.25],
    [undefined, 1, 1.25],
    ['Infinity', 1, 1.25],
  ])('a kept speed %s reads as %d; the next one is %d', (stored, speed, next) => {
    expect(readSpeed(stored)).toBe(speed);
    expect(nextSpeed(speed)).toBe(next);
  });

  it.each<[number, string]>([
    [0, '0:00'],
    [5.9, '0:05'],
    [2050, '34:10'],
    [3723, '1:02:03'],
    [Number.NaN, '–:––'],
  ])('%d s reads %s', (seconds, text) => {
    expect(clockText(seconds)).toBe(text);
  });
});
