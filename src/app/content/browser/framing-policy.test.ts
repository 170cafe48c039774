import { describe, expect, it } from 'vitest';

import { framingRefused } from './framing-policy';

const PAGE = 'https://radio.example/seite.html?kanal=1';
const APP = 'https://localhost';

describe('framingRefused', () => {
  it.each<[string, Record<string, string> | undefined, boolean]>([
    ['no headers', undefined, false],
    ['no framing rule', { 'content-type': 'text/html' }, false],
    ['X-Frame-Options DENY', { 'x-frame-options': 'DENY' }, true],
    ['X-Frame-Options SAMEORIGIN from another origin', { 'x-frame-options': 'sameorigin' }, true],
    ['an obsolete ALLOW-FROM is ignored, as browsers do', { 'x-frame-options': 'ALLOW-FROM https://localhost' }, false],
    ['frame-ancestors none', { 'content-security-policy': "default-src 'self'; frame-ancestors 'none'" }, true],
    ['frame-ancestors with an empty list', { 'content-security-policy': 'frame-ancestors' }, true],
    ['frame-ancestors self from another origin', { 'content-security-policy': "frame-ancestors 'self'" }, true],
    ['frame-ancestors naming the app', { 'content-security-policy': "frame-ancestors 'self' https://localhost" }, false],
    ['frame-ancestors with a wildcard', { 'content-security-policy': 'frame-ancestors *' }, false],
    ['frame-ancestors by scheme', { 'content-security-policy': 'frame-ancestors https:' }, false],
    ['frame-ancestors by another scheme', { 'content-security-policy': 'frame-ancestors capacitor:' }, true],
    ['frame-ancestors with a host wildcard', { 'content-security-policy': 'frame-ancestors *.partner.example' }, true],
    ['frame-ancestors of another host', { 'content-security-policy': 'frame-ancestors https://partner.example' }, true],
    [
      'frame-ancestors of the app host on another port',
      { 'content-security-policy': 'frame-ancestors https://localhost:8443' },
      true,
    ],
    ['frame-ancestors of the app host on any port', { 'content-security-policy': 'frame-ancestors localhost:*' }, false],
    [
      'frame-ancestors allowing wins over X-Frame-Options',
      { 'content-security-policy': 'frame-ancestors https://localhost', 'x-frame-options': 'DENY' },
      false,
    ],
    ['of two policies each must allow', { 'content-security-policy': "frame-ancestors *, frame-ancestors 'none'" }, true],
    [
      'a policy without frame-ancestors leaves X-Frame-Options',
      { 'content-security-policy': "script-src 'self'", 'x-frame-options': 'DENY' },
      true,
    ],
  ])('%s', (_case, headers, refused) => {
    expect(framingRefused(headers, PAGE, APP)).toBe(refused);
  });

  it.each<[string, string, Record<string, string>, boolean]>([
    ['SAMEORIGIN on the same origin', 'http://localhost:8675/p.html', { 'x-frame-options': 'SAMEORIGIN' }, false],
    ['self on the same origin', 'http://localhost:8675/p.html', { 'content-security-policy': "frame-ancestors 'self'" }, false],
    [
      'a host source with the default port',
      'http://localhost/p.html',
      { 'content-security-policy': 'frame-ancestors http://localhost' },
      true,
    ],
    [
      'a source naming the app allows a page elsewhere',
      'https://x.example/',
      { 'content-security-policy': 'frame-ancestors http://localhost:8675' },
      false,
    ],
  ])('%s', (_case, page, headers, refused) => {
    expect(framingRefused(headers, page, 'http://localhost:8675')).toBe(refused);
  });

  it('an address that is no URL is never refused', () => {
    expect(framingRefused({ 'x-frame-options': 'DENY' }, 'seite.html', APP)).toBe(false);
  });
});
