/*
 * Property tests that feed generated JSON maps and records to the channel and banner models. The
 * channel half checks which maps are refused and that a channel survives its cached form. The
 * banner half checks that any generated map yields a frozen banner whose media kind and effective
 * addresses agree with its entries.
 */
import fc from 'fast-check';
import { describe, expect } from 'vitest';
import { jsonMap, text } from '../testing/arbitraries';
import { itHolds } from '../testing/property_check';
import { BannerMediaKind, BannerModel } from './banner_model';
import { Channel, ChannelFormatError } from './channel';

/**
 * Besides the real fields, the lists name `__proto__` and `constructor`, which ordinary objects
 * inherit, so a map holding them as data must not upset the reading.
 */
const CHANNEL_KEYS = ['name', 'url', 'logoUrl', 'category', 'groupTitle', 'id', '__proto__', 'constructor'];
const TEXT_FIELDS = ['name', 'url', 'logoUrl', 'category', 'groupTitle'] as const;
const BANNER_KEYS = ['imageUrl', 'image', 'videoUrl', 'link', 'type', '__proto__', 'constructor'];

/**
 * The id is added by hand because `toJson` yields the five text fields only.
 */
const fieldsOf = (c: Channel) => ({ id: c.id, ...c.toJson() });

describe('Channel', () => {
  itHolds('fromJson fails exactly when a text field holds something else than text', () =>
    fc.property(jsonMap(CHANNEL_KEYS), fc.option(text, { nil: undefined }), (map, id) => {
      // Null and undefined count as absent, not as wrong: `{ name: null }` gives a channel named
      // '', while `{ name: 5 }` must throw.
      const wrong = TEXT_FIELDS.some(
        (k) => map[k] !== undefined && map[k] !== null && typeof map[k] !== 'string',
      );
      let channel: Channel | undefined;
      try {
        channel = Channel.fromJson(map, id);
      } catch (error) {
        // A throw of another class fails here; `channel` then stays undefined, which the check
        // below compares with `wrong`.
        expect(error).toBeInstanceOf(ChannelFormatError);
      }
      expect(channel === undefined).toBe(wrong);
      if (channel) {
        expect(channel.id).toBe(id);
        for (const k of TEXT_FIELDS) expect(channel[k]).toBe(typeof map[k] === 'string' ? map[k] : '');
      }
    }),
  );

  itHolds('the cached form read back through JSON is the same channel', () =>
    fc.property(
      fc.record({
        id: fc.option(text, { nil: undefined }),
        name: text,
        url: text,
        logoUrl: text,
        category: text,
        groupTitle: text,
      }),
      (fields) => {
        const channel = Channel.create(fields);
        const back = Channel.fromCachedJson(JSON.parse(JSON.stringify(channel.toCachedJson())));
        expect(fieldsOf(back)).toEqual(fieldsOf(channel));
        // Array equality also fixes the key order, not just the set of keys.
        expect(Object.keys(channel.toJson())).toEqual([...TEXT_FIELDS]);
      },
    ),
  );
});

describe('BannerModel', () => {
  itHolds('fromJson never fails, and its kind and addresses follow the entries', () =>
    fc.property(jsonMap(BANNER_KEYS), (map) => {
      const banner = BannerModel.fromJson(map);
      expect(typeof banner.imageUrl).toBe('string');
      if (banner.videoUrl !== undefined) {
        expect(banner.videoUrl).not.toBe('');
        expect(banner.videoUrl).toBe(banner.videoUrl.trim());
        expect(banner.mediaKind).toBe(BannerMediaKind.video);
      }
      expect(banner.effectiveImageUrl).toBe(banner.imageUrl.trim());
      expect(banner.effectiveVideoUrl).toBe(banner.videoUrl ?? banner.imageUrl.trim());
      const type = typeof map.type === 'string' ? map.type.trim().toLowerCase() : '';
      // This holds one way only, since a video address makes a banner a video whatever its type
      // says. A type of " MP4 " counts as "mp4".
      if (['video', 'mp4', 'hls'].includes(type)) expect(banner.mediaKind).toBe(BannerMediaKind.video);
      expect(Object.isFrozen(banner)).toBe(true);
    }),
  );
});
