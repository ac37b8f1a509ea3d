// Which sound a stream carries, read from its own bytes, so that a stream whose only sound this
// device cannot decode (AC-3 and E-AC-3 from satellite restreams are common) can say so rather
// than play silently.

const TS_PACKET = 188;
const TS_SYNC = 0x47;

// MPEG-TS stream types that are audio (ISO 13818-1 and the ATSC / SAMPLE-AES private ones).
const TS_AUDIO_TYPES: Readonly<Record<number, string>> = {
  0x03: 'mp3',
  0x04: 'mp3',
  0x0f: 'mp4a.40.2',
  0x11: 'mp4a.40.2',
  0xcf: 'mp4a.40.2',
  0x81: 'ac-3',
  0xc1: 'ac-3',
  0x87: 'ec-3',
  0xc2: 'ec-3',
};

// DVB carries surround sound as "private data" (type 6) marked by a descriptor.
const DVB_AUDIO_DESCRIPTORS: Readonly<Record<number, string>> = {
  0x6a: 'ac-3',
  0x7a: 'ec-3',
  0x7b: 'dts',
  0x7c: 'mp4a.40.2',
};
const TS_PRIVATE_DATA = 0x06;

const u16 = (bytes: Uint8Array, at: number) => ((bytes[at]! & 0x1f) << 8) | bytes[at + 1]!;
const length12 = (bytes: Uint8Array, at: number) => ((bytes[at]! & 0x0f) << 8) | bytes[at + 1]!;

/**
 * The audio codecs an MPEG-TS segment's program map lists, in order; empty when the bytes are not
 * TS or hold no program map. Only the first program counts, as players play that one.
 */
export function tsAudioCodecs(bytes: Uint8Array): string[] {
  let pmtPid = -1;
  for (let packet = 0; packet + TS_PACKET <= bytes.length; packet += TS_PACKET) {
    if (bytes[packet] !== TS_SYNC) return [];
    const end = packet + TS_PACKET;
    const unitStart = (bytes[packet + 1]! & 0x40) !== 0;
    const pid = u16(bytes, packet + 1);
    const adaptation = (bytes[packet + 3]! >> 4) & 0x3;
    let at = packet + 4;
    if (adaptation & 0x2) at += 1 + bytes[at]!;
    if (!(adaptation & 0x1) || !unitStart || at >= end) continue;
    at += 1 + bytes[at]!; // pointer field
    if (at + 3 > end) continue;
    const sectionEnd = Math.min(at + 3 + length12(bytes, at + 1) - 4, end); // without the CRC
    if (pid === 0 && bytes[at] === 0x00 && pmtPid < 0) {
      for (let entry = at + 8; entry + 4 <= sectionEnd; entry += 4) {
        const program = (bytes[entry]! << 8) | bytes[entry + 1]!;
        if (program !== 0) {
          pmtPid = u16(bytes, entry + 2);
          break;
        }
      }
    } else if (pid === pmtPid && bytes[at] === 0x02) {
      const codecs: string[] = [];
      let entry = at + 12 + length12(bytes, at + 10);
      while (entry + 5 <= sectionEnd) {
        const type = bytes[entry]!;
        const infoEnd = Math.min(entry + 5 + length12(bytes, entry + 3), sectionEnd);
        const codec =
          TS_AUDIO_TYPES[type] ??
          (type === TS_PRIVATE_DATA ? dvbAudioCodec(bytes, entry + 5, infoEnd) : null);
        if (codec) codecs.push(codec);
        entry = infoEnd;
      }
      return codecs;
    }
  }
  return [];
}

function dvbAudioCodec(bytes: Uint8Array, from: number, to: number): string | null {
  for (let at = from; at + 2 <= to; at += 2 + bytes[at + 1]!) {
    const codec = DVB_AUDIO_DESCRIPTORS[bytes[at]!];
    if (codec) return codec;
  }
  return null;
}

/** Surround sound is what devices refuse in practice; other codecs are not second-guessed. */
const SURROUND = /^(ac-3|ec-3)$/i;

export function isRefusedAudio(codec: string, canDecode: (codec: string) => boolean): boolean {
  return SURROUND.test(codec.trim()) && !canDecode(codec.trim());
}

/** Whether a stream with these audio codecs plays without sound: it has audio, all of it refused. */
export function onlyRefusedAudio(codecs: readonly string[], canDecode: (codec: string) => boolean): boolean {
  return codecs.length > 0 && codecs.every((codec) => isRefusedAudio(codec, canDecode));
}
