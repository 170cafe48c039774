import { Channel } from '../../config/station.models';
import { sanitizeHtml } from '../../html/html-sanitizer';
import { ROUNDED_IMAGE_STYLE, recordHead, recordInfo, recordTail } from './apply-record';
import { MetadataRecord } from './metadata-record';

const CHANNEL: Channel = { name: 'Eins', logo: 'logo.svg', infodefault: '<p>Kanal-Info</p>' };

describe('recordHead', () => {
  it.each<[string, MetadataRecord, { cover: string; artist: string }]>([
    ['artist as text, no cover: the logo', { artist: 'Lena' }, { cover: 'logo.svg', artist: 'Lena' }],
    ['artist as text with a cover', { artist: 'Lena', cover: 'c.jpg' }, { cover: 'c.jpg', artist: 'Lena' }],
    [
      'artist as record with image, no cover: the image',
      { artist: { name: 'Jonas', image: 'j.jpg' }, cover: '' },
      { cover: 'j.jpg', artist: 'Jonas' },
    ],
    [
      'a cover comes before the image',
      { artist: { name: 'Jonas', image: 'j.jpg' }, cover: 'c.jpg' },
      { cover: 'c.jpg', artist: 'Jonas' },
    ],
    ['artist record with empty image', { artist: { name: 'Jonas', image: '' } }, { cover: 'logo.svg', artist: 'Jonas' }],
    ['artist record without name: no text', { artist: { image: 'j.jpg' } }, { cover: 'j.jpg', artist: '' }],
    ['artist record with empty name', { artist: { name: '', image: 'j.jpg' } }, { cover: 'j.jpg', artist: '' }],
    ['no artist: no image, no text', {}, { cover: 'logo.svg', artist: '' }],
    ['artist as a list: no text', { artist: ['a', 'b'] }, { cover: 'logo.svg', artist: '' }],
    ['artist as a number', { artist: 42 }, { cover: 'logo.svg', artist: '42' }],
    ['cover of a wrong type', { cover: { url: 'x' }, artist: 'Lena' }, { cover: 'logo.svg', artist: 'Lena' }],
  ])('%s', (_name, record, expected) => {
    expect(recordHead(record, CHANNEL)).toMatchObject(expected);
  });

  it('without a channel logo the cover is empty', () => {
    expect(recordHead({}, { name: 'Ohne Logo' }).cover).toBe('');
  });

  it.each<[string, MetadataRecord, string]>([
    ['both', { title: 'Lied', artist: 'Lena' }, 'Lied - Lena'],
    ['title missing', { artist: 'Lena' }, ' - Lena'],
    ['artist missing', { title: 'Lied' }, 'Lied - '],
    ['title of a wrong type', { title: { de: 'Lied' }, artist: 'Lena' }, ' - Lena'],
  ])('metatext with %s', (_name, record, metatext) => {
    expect(recordHead(record, CHANNEL).metatext).toBe(metatext);
  });

  it('takes the links only when they are not empty', () => {
    expect(recordHead({ titlelink: 't.html', artistlink: 'a.html', id: 7 }, CHANNEL)).toMatchObject({
      titlelink: 't.html',
      artistlink: 'a.html',
      id: 7,
    });
    const empty = recordHead({ titlelink: '', artistlink: 0 }, CHANNEL);
    expect(empty.titlelink).toBeUndefined();
    expect(empty.artistlink).toBeUndefined();
  });
});

describe('recordInfo', () => {
  it('puts the round-picture rule before the record info and keeps its styles', () => {
    const info = recordInfo(
      { info: '<p style="color: red"><img class="img-rounded" src="a.svg"> Live</p>' },
      CHANNEL,
      sanitizeHtml,
    );
    expect(info).toBe(`${ROUNDED_IMAGE_STYLE}<p style="color: red"><img class="img-rounded" src="a.svg"> Live</p>`);
    expect(ROUNDED_IMAGE_STYLE).toMatch(/\.img-rounded\s*\{[^}]*border-radius:\s*50%[^}]*margin:\s*2%/);
  });

  it('drops scripts and handlers of the record info', () => {
    const info = recordInfo(
      { info: '<b onclick="steal()">Hi</b><script>steal()</script><img src="x" onerror="steal()">' },
      CHANNEL,
      sanitizeHtml,
    );
    expect(info).not.toMatch(/steal|script|onclick|onerror/);
    expect(info).toContain('<b>Hi</b>');
  });

  it.each<[string, MetadataRecord]>([
    ['missing', {}],
    ['empty', { info: '' }],
    ['of a wrong type', { info: ['<b>x</b>'] }],
  ])('an info %s gives the channel info', (_name, record) => {
    expect(recordInfo(record, CHANNEL, sanitizeHtml)).toBe('<p>Kanal-Info</p>');
  });
});

describe('recordTail', () => {
  it('takes the album as text and stores the other fields as they stand', () => {
    expect(
      recordTail({ album: 'Hafen', track: 3, releaseyear: '2023', albumlink: '', genre: 'Pop' }, CHANNEL, sanitizeHtml),
    ).toEqual({
      album: 'Hafen',
      track: 3,
      releaseyear: '2023',
      albumlink: '',
      genre: 'Pop',
      info: '<p>Kanal-Info</p>',
    });
  });
});
