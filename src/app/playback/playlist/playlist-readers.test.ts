import { readM3u, readPlaylist, readPls, readXspf } from './playlist-readers';
import { detectKind, kindFromExtension, kindFromText } from './stream-kind';

const A = 'http://radio.example:8000/live';
const B = 'https://backup.example/live.mp3';

describe('playlist readers', () => {
  it.each([
    [
      'in number order, whatever the line order',
      `[playlist]\r\nNumberOfEntries=2\r\nFile2=${B}\r\nTitle2=Zwei\r\nFile1=${A}\r\nVersion=2\r\n`,
      [A, B],
    ],
    ['keys in any case, blanks round the value', `[Playlist]\nfile1 = ${A} \nLength1=-1\n`, [A]],
    ['a number given twice keeps its first', `[playlist]\nFile1=${A}\nFile1=${B}\n`, [A]],
    ['header only: no entries', '[playlist]\nNumberOfEntries=0\n', []],
    ['no header and no File line: not PLS', '<html>Not Found</html>', undefined],
  ])('PLS: %s', (_name, text, expected) => {
    expect(readPls(text)).toEqual(expected);
  });

  it.each([
    ['plain lines', `${A}\n${B}\n`, [A, B]],
    [
      'extended, with a BOM, CR LF and info lines',
      `\uFEFF#EXTM3U\r\n#EXTINF:-1,Radio\r\n${A}\r\n\r\n#EXTINF:-1,Backup\r\n${B}\r\n`,
      [A, B],
    ],
    ['relative entries as written', '#EXTM3U\nlive.mp3\n', ['live.mp3']],
    ['comments only: empty', '#EXTM3U\n# nothing\n', []],
  ])('M3U: %s', (_name, text, expected) => {
    expect(readM3u(text)).toEqual(expected);
  });

  const xspf = (tracks: string) =>
    `<?xml version="1.0" encoding="UTF-8"?>\n<playlist version="1" xmlns="http://xspf.org/ns/0/"><trackList>${tracks}</trackList></playlist>`;
  it.each([
    [
      'tracks in order, entities decoded',
      xspf(`<track><location>${A}?a=1&amp;b=2</location></track><track><title>B</title><location>${B}</location></track>`),
      [`${A}?a=1&b=2`, B],
    ],
    ['a track with two locations gives both', xspf(`<track><location>${A}</location><location>${B}</location></track>`), [A, B]],
    [
      'CDATA, character references, a namespace prefix',
      `<x:playlist xmlns:x="http://xspf.org/ns/0/"><x:trackList><x:track><x:location><![CDATA[${A}]]></x:location></x:track><x:track><x:location>https://backup.example/&#108;ive.mp3</x:location></x:track></x:trackList></x:playlist>`,
      [A, B],
    ],
    [
      'a location inside a comment is none',
      xspf(`<!-- <track><location>${B}</location></track> --><track><location>${A}</location></track>`),
      [A],
    ],
    [
      'an unknown entity spoils only its location',
      xspf(`<track><location>${A}&foo;</location></track><track><location>${B}</location></track>`),
      [B],
    ],
    ['no tracks: empty', xspf(''), []],
    [
      'a document type (entity declarations): unreadable',
      `<?xml version="1.0"?><!DOCTYPE playlist [<!ENTITY a "${A}">]>${xspf('<track><location>&a;</location></track>')}`,
      undefined,
    ],
    ['no playlist element: not XSPF', '<html><body>Fehler</body></html>', undefined],
  ])('XSPF: %s', (_name, text, expected) => {
    expect(readXspf(text)).toEqual(expected);
  });

  it('reads by format', () => {
    expect(readPlaylist('pls', `[playlist]\nFile1=${A}`)).toEqual([A]);
    expect(readPlaylist('m3u', A)).toEqual([A]);
    expect(readPlaylist('xspf', xspf(`<track><location>${A}</location></track>`))).toEqual([A]);
  });
});

describe('stream kind', () => {
  it.each([
    ['http://r.example/listen.pls', 'pls'],
    ['http://r.example/live.M3U?sid=1', 'm3u'],
    ['http://r.example/hls/live.m3u8', 'm3u8'],
    ['http://r.example/list.xspf#x', 'xspf'],
    ['http://r.example:8000/live.mp3', 'media'],
    ['http://r.example:8000/radio.opus', 'media'],
    ['http://r.example:8000/;stream.aac', 'media'],
    ['http://r.example:8000/live', 'unknown'],
    ['http://r.example/listen.php?format=.pls', 'unknown'],
    ['no address', 'unknown'],
  ])('the name %s says %s', (url, expected) => {
    expect(kindFromExtension(url)).toBe(expected);
  });

  const HLS_MEDIA = '#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:6\n#EXT-X-MEDIA-SEQUENCE:12\n#EXTINF:6.0,\nseg12.ts\n';
  const HLS_MASTER = '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=128000,CODECS="mp4a.40.2"\nhigh/index.m3u8\n';
  it.each([
    ['PLS header', '\n[playlist]\nFile1=x', 'pls'],
    ['extended M3U', `#EXTM3U\n#EXTINF:-1,x\n${A}`, 'm3u'],
    ['HLS media playlist', HLS_MEDIA, 'hls'],
    ['HLS master playlist', HLS_MASTER, 'hls'],
    ['bare address lines', `${A}\n`, 'm3u'],
    ['XSPF', `<?xml version="1.0"?><!-- x --><playlist xmlns="http://xspf.org/ns/0/"><trackList/></playlist>`, 'xspf'],
    ['MP3 frames read as text', 'ID3\u0004\u0000\u0000\u0000\u0000\u0000#TSSE', 'media'],
    ['undecodable bytes', '\uFFFD\uFFFD\u0001', 'media'],
    ['an HTML page', '<!DOCTYPE html><html><body>404</body></html>', 'unknown'],
  ])('the text says: %s', (_name, text, expected) => {
    expect(kindFromText(text)).toBe(expected);
  });

  it.each([
    [
      'a concrete audio type wins over the name',
      { url: 'http://r.example/x.pls', contentType: 'audio/mpeg', text: '' },
      { kind: 'media' },
    ],
    [
      'audio/x-scpls',
      { url: 'http://r.example/listen', contentType: 'audio/x-scpls', text: `File1=${A}` },
      { kind: 'playlist', format: 'pls' },
    ],
    [
      'application/xspf+xml',
      { url: 'http://r.example/live.xspf', contentType: 'application/xspf+xml; charset=utf-8', text: '' },
      { kind: 'playlist', format: 'xspf' },
    ],
    [
      'audio/x-mpegurl holding HLS',
      { url: 'http://r.example/a.m3u', contentType: 'audio/x-mpegurl', text: HLS_MEDIA },
      { kind: 'hls' },
    ],
    [
      'audio/mpegurl holding plain M3U',
      { url: 'http://r.example/a.m3u8', contentType: 'audio/mpegurl', text: `${A}\n` },
      { kind: 'playlist', format: 'm3u' },
    ],
    [
      'text/plain: the text decides',
      { url: 'http://r.example/a.txt', contentType: 'text/plain', text: '[playlist]\nFile1=x' },
      { kind: 'playlist', format: 'pls' },
    ],
    [
      'octet stream of HLS named .m3u8',
      { url: 'http://r.example/a.m3u8', contentType: 'application/octet-stream', text: HLS_MASTER },
      { kind: 'hls' },
    ],
    [
      'unreadable text: the name decides',
      { url: 'http://r.example/a.xspf', contentType: '', text: 'garbage' },
      { kind: 'playlist', format: 'xspf' },
    ],
    ['nothing says', { url: 'http://r.example/a', contentType: 'text/html', text: '<html></html>' }, undefined],
  ])('an answer: %s', (_name, answer, expected) => {
    expect(detectKind(answer)).toEqual(expected);
  });
});
