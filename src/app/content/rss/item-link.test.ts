import { describe, expect, it } from 'vitest';

import { itemLinkAddress } from './item-link';

const FEED = 'https://radio.example/feeds/podcast.xml?kanal=1';

describe('itemLinkAddress', () => {
  it.each<[string, string | undefined, string, string | undefined]>([
    ['an absolute web link stands', 'https://other.example/folge?a=1', FEED, 'https://other.example/folge?a=1'],
    ['a relative link is read against the feed', 'folge-3.html', FEED, 'https://radio.example/feeds/folge-3.html'],
    ['a root-relative link keeps the feed host', '/pages/folge-3', FEED, 'https://radio.example/pages/folge-3'],
    ['a scheme-relative link takes the feed scheme', '//cdn.example/x', FEED, 'https://cdn.example/x'],
    ['blanks around the link go', '  folge.html\n', FEED, 'https://radio.example/feeds/folge.html'],
    ['javascript: is refused', 'javascript:alert(1)', FEED, undefined],
    ['an app link is refused', 'fb://page/1', FEED, undefined],
    ['a file link is refused', 'file:///etc/passwd', FEED, undefined],
    ['no link, no address', undefined, FEED, undefined],
    ['an empty link, no address', ' ', FEED, undefined],
    ['a relative link without a feed address', 'folge.html', '', undefined],
  ])('%s', (_case, link, feed, expected) => {
    expect(itemLinkAddress(link, feed)).toBe(expected);
  });
});
