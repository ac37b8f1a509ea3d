/*
 * Pins down how loosely typed maps become records. `Channel` refuses a text field of another kind,
 * while `BannerModel` turns such values into text. Both treat null like an absent field.
 */
import { describe, expect, it } from 'vitest';
import { Channel, ChannelFormatError } from './channel';
import { BannerMediaKind, BannerModel } from './banner_model';

describe('Channel', () => {
  // `toEqual` ignores properties that are undefined but not surplus ones, so it also proves that
  // the unknown "extra" entry is dropped.
  it('takes absent or null fields as empty text, untrimmed values as they are', () => {
    const c = Channel.fromJson({ name: 'A', url: null, extra: 7 });
    expect(c.toJson()).toEqual({ name: 'A', url: '', logoUrl: '', category: '', groupTitle: '' });
    expect(Channel.fromJson({ name: '  News HD ' }).name).toBe('  News HD ');
    expect(c.id).toBeUndefined();
  });

  it.each([
    ['a number', 5],
    ['a list', ['x']],
    ['a map', { a: 1 }],
    ['a boolean', true],
  ])('fails when a text field holds %s', (_, value) => {
    // Null is missing from the cases because it reads as empty text and does not throw.
    expect(() => Channel.fromJson({ name: 'ok', url: value })).toThrow(ChannelFormatError);
  });

  it('keeps the id out of toJson and round-trips through the cached form', () => {
    const c = Channel.fromJson(
      { name: 'N', url: 'http://x/1.m3u8', logoUrl: 'l', category: 'News', groupTitle: 'g' },
      'ch7',
    );
    expect(c.toJson()).not.toHaveProperty('id');
    // Going through real JSON text shows that the cached form survives serialisation, not merely a
    // copy in memory.
    const cached = JSON.parse(JSON.stringify(c.toCachedJson())) as Record<string, unknown>;
    expect(cached.id).toBe('ch7');
    const back = Channel.fromCachedJson(cached);
    expect({ ...back.toJson(), id: back.id }).toEqual({ ...c.toJson(), id: 'ch7' });
    // Without an id the cached form has no "id" entry, so reading it back must give undefined and
    // not an empty string.
    expect(Channel.fromCachedJson(Channel.fromJson({ name: 'x' }).toCachedJson()).id).toBeUndefined();
  });

  it('is immutable', () => {
    const c = Channel.fromJson({ name: 'A' });
    // Writing to a frozen object throws only in strict mode, which ES modules always use.
    expect(() => {
      (c as unknown as { name: string }).name = 'B';
    }).toThrow();
  });
});

describe('BannerModel', () => {
  // The columns are title, input map, then the expected image address, video address and kind.
  // Only null or absence triggers the fallback from `imageUrl` to `image`; an empty string counts
  // as present.
  it.each([
    ['image only', { image: 'http://p/a.png' }, 'http://p/a.png', undefined, BannerMediaKind.image],
    [
      'null imageUrl falls back to image',
      { imageUrl: null, image: 'http://p/b.png' },
      'http://p/b.png',
      undefined,
      BannerMediaKind.image,
    ],
    [
      'empty imageUrl stays empty',
      { imageUrl: '', image: 'http://p/b.png' },
      '',
      undefined,
      BannerMediaKind.image,
    ],
    ['blank videoUrl is absent', { imageUrl: 'i', videoUrl: '   ' }, 'i', undefined, BannerMediaKind.image],
    [
      'video address beats the image type',
      { imageUrl: 'i', videoUrl: ' v.mp4 ', type: 'image' },
      'i',
      'v.mp4',
      BannerMediaKind.video,
    ],
    ['number as text', { imageUrl: 42 }, '42', undefined, BannerMediaKind.image],
    ['mp4 type', { imageUrl: 'x', type: 'mp4' }, 'x', undefined, BannerMediaKind.video],
  ])('%s', (_, map, imageUrl, videoUrl, kind) => {
    const b = BannerModel.fromJson(map);
    expect([b.imageUrl, b.videoUrl, b.mediaKind]).toEqual([imageUrl, videoUrl, kind]);
  });

  it('plays the image address as the video for a typed video banner without videoUrl', () => {
    // The type is trimmed and lower-cased to "hls", which makes this a video. With no `videoUrl`,
    // the getter falls back to the trimmed image address.
    const b = BannerModel.fromJson({ imageUrl: ' http://s/live.m3u8 ', type: '  HLS ' });
    expect(b.mediaKind).toBe(BannerMediaKind.video);
    expect(b.effectiveVideoUrl).toBe('http://s/live.m3u8');
    expect(b.effectiveImageUrl).toBe('http://s/live.m3u8');
  });

  it('keeps the link untrimmed and a null link absent', () => {
    // Unlike `videoUrl`, the link keeps its spaces, so whoever opens it gets the raw text.
    expect(BannerModel.fromJson({ link: ' http://l ' }).link).toBe(' http://l ');
    expect(BannerModel.fromJson({ link: null }).link).toBeUndefined();
    expect(BannerModel.fromJson({ link: 12 }).link).toBe('12');
  });
});
