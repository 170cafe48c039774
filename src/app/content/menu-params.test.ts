import { describe, expect, it } from 'vitest';

import { readMenuParams } from './menu-params';

const NAMES = ['einleitung', 'image', 'link', 'linktitle', 'audio'] as const;

describe('readMenuParams', () => {
  it.each<[string, unknown, Record<string, string>]>([
    ['the known names of several lines', 'einleitung=200\nimage=1\nlink=app', { einleitung: '200', image: '1', link: 'app' }],
    ['a later line overrides an earlier one', 'link=app\nlink=iab', { link: 'iab' }],
    ['white space around the value is removed', 'linktitle=  Zur Folge \t', { linktitle: 'Zur Folge' }],
    ['a carriage return before the line feed is white space', 'audio=1\r\nimage=\r\n', { audio: '1', image: '' }],
    ['only the text up to a second "=" is the value', 'link=a=b=c', { link: 'a' }],
    ['an empty value counts as given', 'image=', { image: '' }],
    ['"0" is a value like any other', 'image=0', { image: '0' }],
    ['a name written with other letter case is not known', 'Image=1\nLINK=app', {}],
    ['a blank before the "=" makes another name', 'image =1\n image=1', {}],
    ['a line without "=" names nothing', 'image\nlink', {}],
    ['unknown names are ignored', 'format=sendeplan\nsearch=x', {}],
    ['lines joined by "&" are one line', 'link=app&audio=1', { link: 'app&audio' }],
    ['no parameters', '', {}],
    ['not a text', 42, {}],
  ])('%s', (_case, menuparams, expected) => {
    expect(readMenuParams(menuparams, NAMES)).toEqual(expected);
  });

  it('does not take names from the object prototype', () => {
    const values = readMenuParams('constructor=x\n__proto__=y\ntoString=z', NAMES);
    expect(Object.keys(values)).toEqual([]);
    expect(Object.getPrototypeOf(values)).toBe(Object.prototype);
  });
});
