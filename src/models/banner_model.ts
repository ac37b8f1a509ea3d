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
