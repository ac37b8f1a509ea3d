import { textOf, type JsonMap } from './channel';

export enum BannerMediaKind {
  image = 'image',
  video = 'video',
}

const VIDEO_TYPES = new Set(['video', 'mp4', 'hls']);

/** One promotional banner. Unlike channels, any value kind is accepted and read as text. */
export class BannerModel {
  private constructor(
    readonly imageUrl: string,
    readonly videoUrl: string | undefined,
    readonly link: string | undefined,
    readonly mediaKind: BannerMediaKind,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): BannerModel {
    const present = (key: string) => map[key] !== undefined && map[key] !== null;
    const imageUrl = present('imageUrl') ? textOf(map.imageUrl) : present('image') ? textOf(map.image) : '';
    const video = present('videoUrl') ? textOf(map.videoUrl).trim() : '';
    const videoUrl = video === '' ? undefined : video;
    const link = present('link') ? textOf(map.link) : undefined;
    const type = present('type') ? textOf(map.type).trim().toLowerCase() : '';
    const mediaKind =
      VIDEO_TYPES.has(type) || videoUrl !== undefined ? BannerMediaKind.video : BannerMediaKind.image;
    return new BannerModel(imageUrl, videoUrl, link, mediaKind);
  }

  get effectiveImageUrl(): string {
    return this.imageUrl.trim();
  }

  /** A video banner without its own video address plays its image address. */
  get effectiveVideoUrl(): string {
    const video = this.videoUrl?.trim() ?? '';
    return video !== '' ? video : this.imageUrl.trim();
  }
}

// RFC 3986 shape: scheme ":" [ "//" authority ] …, authority = [ userinfo "@" ] host [ ":" port ].
const URI_SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):(.*)$/s;

/**
 * An http(s) address with a host. Read as a generic URI first, so "https:/x" or "https://" count
 * as hostless even where a browser would repair them, then it must also be loadable as a URL.
 */
export function isValidBannerImageUrl(text: string): boolean {
  if (text === '') return false;
  const match = URI_SCHEME.exec(text);
  if (!match) return false;
  const scheme = match[1]!.toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return false;
  const rest = match[2]!;
  if (!rest.startsWith('//')) return false;
  const authority = rest.slice(2).split(/[/?#]/, 1)[0] ?? '';
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const host = hostAndPort.startsWith('[')
    ? hostAndPort.slice(0, hostAndPort.indexOf(']') + 1)
    : hostAndPort.replace(/:[^:]*$/, '');
  if (host === '') return false;
  try {
    new URL(text);
  } catch {
    return false;
  }
  return true;
}
