/*
 * Checks the reader of MPEG-TS program maps and the rule that decides when a stream plays silent.
 * The reader is fed encoded segments from disk and small streams built byte by byte, where
 * `programStream` wraps its two tables with `sectionPacket`. The silence rule gets plain codec
 * lists and stub decoders, so no media element is involved.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { onlyRefusedAudio, tsAudioCodecs } from './video_engine_audio';

const STREAMS = resolve(import.meta.dirname, '../../../demo/media/streams');
const segment = (path: string) => new Uint8Array(readFileSync(resolve(STREAMS, path)));

/** One TS packet carrying a section on `pid`, padded with 0xff. */
function sectionPacket(pid: number, section: number[]): number[] {
  // 0x40 marks the start of a section and shares its byte with the high pid bits, so pid 0x100
  // gives 0x41, 0x00. 0x10 means payload without an adaptation field, and the 0x00 after it is the
  // pointer field.
  const packet = [0x47, 0x40 | (pid >> 8), pid & 0xff, 0x10, 0x00, ...section];
  while (packet.length < 188) packet.push(0xff);
  return packet;
}

/** A PAT pointing at a PMT on pid 0x100 that lists `streams` as [type, descriptors]. */
function programStream(streams: [number, number[]][]): Uint8Array {
  const pat = [0x00, 0xb0, 13, 0, 1, 0xc1, 0, 0, 0, 1, 0xe1, 0x00, 0, 0, 0, 0];
  const entries = streams.flatMap(([type, info], i) => [type, 0xe1, 0x01 + i, 0xf0, info.length, ...info]);
  // Counts what follows the length field: 9 fixed bytes, the entries and 4 CRC bytes. Two entries
  // without descriptors give 9 + 10 + 4 = 23. The CRC can stay zero because the reader skips it
  // unchecked.
  const length = 9 + entries.length + 4;
  const pmt = [0x02, 0xb0, length, 0, 1, 0xc1, 0, 0, 0xe1, 0x01, 0xf0, 0, ...entries, 0, 0, 0, 0];
  return new Uint8Array([...sectionPacket(0, pat), ...sectionPacket(0x100, pmt)]);
}

describe('tsAudioCodecs', () => {
  it.each([
    ['AAC', 'hls-ts/seg_000.ts', ['mp4a.40.2']],
    ['AC-3', 'ac3/hls-ts/seg_000.ts', ['ac-3']],
  ])('reads the sound of an encoded %s segment', (_name, path, codecs) => {
    expect(tsAudioCodecs(segment(path))).toEqual(codecs);
  });

  it.each<[string, [number, number[]][], string[]]>([
    [
      'H.264 with AAC',
      [
        [0x1b, []],
        [0x0f, []],
      ],
      ['mp4a.40.2'],
    ],
    [
      'DVB AC-3 and E-AC-3 as private data',
      [
        [0x1b, []],
        [0x06, [0x6a, 1, 0]],
        [0x06, [0x7a, 1, 0]],
      ],
      ['ac-3', 'ec-3'],
    ],
    [
      'private data that is not sound (subtitles)',
      [
        [0x1b, []],
        [0x06, [0x59, 0]],
      ],
      [],
    ],
    ['picture only', [[0x1b, []]], []],
  ])('lists the sound of a program map: %s', (_name, streams, codecs) => {
    expect(tsAudioCodecs(programStream(streams))).toEqual(codecs);
  });

  // The cut stream keeps the first packet and 12 bytes of the second, so its AC-3 entry is never
  // reached.
  it.each([
    ['an fMP4 segment', segment('ac3/hls-fmp4/seg_000.m4s')],
    ['a cut packet', programStream([[0x81, []]]).subarray(0, 200)],
    ['nothing', new Uint8Array()],
  ])('says nothing of %s', (_name, bytes) => {
    expect(tsAudioCodecs(bytes)).toEqual([]);
  });
});

describe('onlyRefusedAudio', () => {
  const refusesSurround = (codec: string) => !/^(ac-3|ec-3)$/.test(codec);
  // `mp3` stays false even with a decoder that refuses everything, since only surround codecs are
  // put to it.
  it.each<[string, string[], (codec: string) => boolean, boolean]>([
    ['AC-3 only, refused', ['ac-3'], refusesSurround, true],
    ['E-AC-3 and AC-3, both refused', ['ec-3', 'ac-3'], refusesSurround, true],
    ['AC-3 beside AAC', ['ac-3', 'mp4a.40.2'], refusesSurround, false],
    ['AC-3 on a device that decodes it', ['ac-3'], () => true, false],
    ['a codec that is not second-guessed', ['mp3'], () => false, false],
    ['no sound at all', [], refusesSurround, false],
  ])('%s', (_name, codecs, canDecode, silent) => {
    expect(onlyRefusedAudio(codecs, canDecode)).toBe(silent);
  });
});
