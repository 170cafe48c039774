import { describe, expect, it } from 'vitest';

import { namedRate, sniffAudio } from './audio-format';

/** `count` MPEG frames of one header, each filled up to its length. */
function mpeg(header: number[], length: number, count: number): Buffer {
  const frame = Buffer.alloc(length);
  Buffer.from(header).copy(frame);
  return Buffer.concat(Array.from({ length: count }, () => frame));
}

/** ADTS frames of AAC-LC at 44.1 kHz, each `length` bytes long. */
function adts(length: number, count: number): Buffer {
  const frame = Buffer.alloc(length);
  Buffer.from([0xff, 0xf1, 0x50, 0x80 | ((length >> 11) & 3), (length >> 3) & 0xff, ((length & 7) << 5) | 0x1f, 0xfc]).copy(
    frame,
  );
  return Buffer.concat(Array.from({ length: count }, () => frame));
}

function vorbisHead(bitsPerSecond: number): Buffer {
  const id = Buffer.alloc(30);
  id.write('\x01vorbis', 0, 'latin1');
  id.writeInt32LE(bitsPerSecond, 20);
  return Buffer.concat([Buffer.from('OggS'), Buffer.alloc(24), id]);
}

// 128 kbit/s at 44.1 kHz: 417 bytes a frame of 1152 samples (418 with the padding bit).
const MP3_128 = mpeg([0xff, 0xfb, 0x90, 0x64], 417, 20);
const MP2_192 = mpeg([0xff, 0xfd, 0xa4, 0x04], 576, 20);
const id3 = Buffer.concat([Buffer.from('ID3\x04\x00\x00\x00\x00\x00\x05', 'latin1'), Buffer.alloc(5), MP3_128]);

describe('the format of a stream from its first bytes', () => {
  it.each([
    ['MP3 frames', MP3_128, 'mp3', 128],
    ['MP3 behind an ID3 tag', id3, 'mp3', 128],
    ['MP3 joined in the middle of a frame', Buffer.concat([Buffer.alloc(100, 0x55), MP3_128]), 'mp3', 128],
    ['the last frame cut off', MP3_128.subarray(0, 417 * 2 + 50), 'mp3', 128],
    ['MPEG layer II', MP2_192, 'mp2', 192],
    ['ADTS frames', adts(372, 20), 'aac', 128],
    ['Ogg Vorbis', vorbisHead(96_000), 'ogg-vorbis', 96],
    ['Ogg Opus', Buffer.concat([Buffer.from('OggS'), Buffer.alloc(24), Buffer.from('OpusHead')]), 'ogg-opus', undefined],
    ['FLAC', Buffer.from('fLaC\x00\x00\x00\x22', 'latin1'), 'flac', undefined],
    ['MP4', Buffer.from('\x00\x00\x00\x20ftypM4A ', 'latin1'), 'mp4', undefined],
  ])('%s', (_name, bytes, format, kbps) => {
    const sniffed = sniffAudio(bytes);
    expect(sniffed?.format).toBe(format);
    expect(sniffed?.bytesPerSecond && Math.round((sniffed.bytesPerSecond * 8) / 1000)).toBe(kbps);
  });

  it.each([
    ['an HTML page', Buffer.from('<!doctype html><title>Fehler</title>')],
    ['one lone frame header', Buffer.from([0xff, 0xfb, 0x90, 0x64, 0, 0, 0])],
    ['frame headers that do not follow one another', mpeg([0xff, 0xfb, 0x90, 0x64], 300, 4)],
    ['nothing', Buffer.alloc(0)],
  ])('none in %s', (_name, bytes) => {
    expect(sniffAudio(bytes)).toBeUndefined();
  });

  it.each([
    [{ 'icy-br': '128' }, 16_000],
    [{ 'icy-br': '64,64' }, 8000],
    [{ 'ice-audio-info': 'ice-samplerate=44100;ice-bitrate=96;ice-channels=2' }, 12_000],
    [{ 'icy-br': 'hoch' }, undefined],
    [{}, undefined],
  ])('the rate the head %j names', (headers, rate) => {
    expect(namedRate(headers)).toBe(rate);
  });
});
