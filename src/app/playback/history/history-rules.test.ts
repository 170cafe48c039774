import {
  HistoryEntry,
  MARKED_LIMIT,
  ShownKey,
  UNMARKED_LIMIT,
  addEntry,
  clearUnmarked,
  repeats,
  setMark,
  webAddress,
} from './history-rules';

function entry(n: number, marked = false): HistoryEntry {
  return { title: `T${n}`, artist: `A${n}`, album: '', cover: '', channelName: 'Eins', kanal: 0, shownAt: n, marked };
}

/** A history of `count` entries, newest (highest number) first, every `markEvery`-th marked. */
function history(count: number, markEvery = 0): HistoryEntry[] {
  return Array.from({ length: count }, (_, i) => entry(count - i, markEvery > 0 && (count - i) % markEvery === 0));
}

const key = (id: string, title = 'Kupfermond', artist = 'Henrik Aalund'): ShownKey => ({ id, title, artist });

describe('the repeat rule', () => {
  it.each<[string, ShownKey | undefined, ShownKey, boolean]>([
    ['nothing before', undefined, key('7'), false],
    ['the same id', key('7'), key('7'), true],
    ['the same id with other texts', key('7', 'Alt'), key('7', 'Neu'), true],
    ['another id with the same texts: a new play', key('7'), key('8'), false],
    ['no ids, the same title and artist', key(''), key(''), true],
    ['no ids, another artist', key(''), key('', 'Kupfermond', 'Lena Sternfeld'), false],
    ['no ids, another title', key(''), key('', 'Polarlicht'), false],
    ['an id only before, the same texts', key('7'), key(''), true],
    ['an id only now, the same texts', key(''), key('7'), true],
    ['an id only now, other texts', key(''), key('7', 'Polarlicht'), false],
  ])('%s', (_, previous, next, repeated) => {
    expect(repeats(previous, next)).toBe(repeated);
  });
});

describe('the limits', () => {
  it('keeps the newest 200 unmarked tracks: the oldest goes first', () => {
    const full = history(UNMARKED_LIMIT);
    const next = addEntry(full, entry(UNMARKED_LIMIT + 1));
    expect(next).toHaveLength(UNMARKED_LIMIT);
    expect(next[0].title).toBe(`T${UNMARKED_LIMIT + 1}`);
    expect(next.at(-1)!.title).toBe('T2');
  });

  it('never drops a marked track for the unmarked limit, and new tracks still come in beside many marks', () => {
    // 300 marked and 200 unmarked: the oldest track is marked and outlives every unmarked one.
    const full = [...history(UNMARKED_LIMIT).map((e) => ({ ...e, shownAt: e.shownAt + 1000 })), ...history(300, 1)];
    const next = addEntry(full, { ...entry(5000), title: 'Neu' });
    expect(next.filter((e) => e.marked)).toHaveLength(300);
    expect(next.filter((e) => !e.marked)).toHaveLength(UNMARKED_LIMIT);
    expect(next[0].title).toBe('Neu');
    expect(next.at(-1)).toEqual(entry(1, true));
  });

  it('keeps at most 500 marked tracks: a new mark beyond them drops the oldest marked one', () => {
    const marked = history(MARKED_LIMIT, 1);
    const fresh = entry(MARKED_LIMIT + 1);
    const next = setMark([fresh, ...marked], fresh, true);
    expect(next.filter((e) => e.marked)).toHaveLength(MARKED_LIMIT);
    expect(next[0]).toEqual({ ...fresh, marked: true });
    expect(next.map((e) => e.title)).not.toContain('T1');
  });

  it('a cleared history keeps only the marked tracks, in their order', () => {
    expect(clearUnmarked(history(9, 3)).map((e) => e.title)).toEqual(['T9', 'T6', 'T3']);
  });
});

describe('a cover address', () => {
  it.each([
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['HTTP://cdn.example/a.jpg', 'HTTP://cdn.example/a.jpg'],
    ['javascript:alert(1)', ''],
    ['data:image/svg+xml,<svg onload=alert(1)>', ''],
    ['//cdn.example/a.jpg', ''],
    ['cover.jpg', ''],
    ['https://', ''],
    [42, ''],
  ])('%s is kept as %j', (value, kept) => {
    expect(webAddress(value)).toBe(kept);
  });
});
