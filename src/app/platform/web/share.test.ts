import { WebShareAdapter } from './share';

type Share = ((data: ShareData) => Promise<void>) | undefined;
type Copy = ((text: string) => Promise<void>) | undefined;

/** The browser's share sheet and clipboard as a page sees them, each present or not. */
function browser(share: Share, writeText: Copy) {
  const copied: string[] = [];
  const shared: ShareData[] = [];
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: share && ((data: ShareData) => (shared.push(data), share(data))),
  });
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: writeText && { writeText: (text: string) => (copied.push(text), writeText(text)) },
  });
  return { copied, shared };
}

const refused = (name: string) => () => Promise.reject(new DOMException('no', name));
const ok = () => Promise.resolve();

afterEach(() => {
  for (const key of ['share', 'clipboard']) Reflect.deleteProperty(navigator, key);
});

describe('sharing on the web', () => {
  it.each<[string, Share, Copy, string, number]>([
    ['the share sheet', ok, ok, 'shared', 0],
    ['the sheet closed by the listener: nothing copied', refused('AbortError'), ok, 'cancelled', 0],
    ['the sheet refused (no gesture, no target): the clipboard', refused('NotAllowedError'), ok, 'copied', 1],
    ['no share sheet: the clipboard', undefined, ok, 'copied', 1],
    ['no share sheet and a clipboard that refuses', undefined, refused('NotAllowedError'), 'failed', 1],
    ['neither', undefined, undefined, 'failed', 0],
  ])('%s', async (_, share, writeText, outcome, copies) => {
    const page = browser(share, writeText);
    const text = 'Leuchtturmherz – Jonas Wellbrook (gehört bei Radio Brevalon)';
    expect(await new WebShareAdapter().share({ text, title: 'Leuchtturmherz' })).toBe(outcome);
    expect(page.copied).toEqual(Array(copies).fill(text));
    if (share) expect(page.shared).toEqual([{ text, title: 'Leuchtturmherz' }]);
  });
});
