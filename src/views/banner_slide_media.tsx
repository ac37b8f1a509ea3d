// The picture or muted looping video of one carousel banner. Only the slide that is the current page
// holds a video player; the others show a progress ring until they become current.
import { useLayoutEffect } from 'react';
import type { BannerModel } from '../models/banner_model';
import { useController, useLayerCovered } from '../ui';
import { BannerSlideMediaState, isVideoBanner } from './banner_slide_media_state';
import { NetworkImage } from './network_image';
import { ProgressIndicator } from './progress_indicator';
import { VideoSurface } from './video_surface';
import './banner_slide_media.css';

export interface BannerSlideMediaProps {
  banner: BannerModel;
  /** The slide is the current page. */
  isActive: boolean;
  /** How the picture fills the slide. */
  fit: 'cover' | 'contain';
  /** Told a media address that cannot be shown. */
  onBroken: (url: string) => void;
}

export function BannerSlideMedia({ banner, isActive, fit, onBroken }: BannerSlideMediaProps) {
  const media = useController(() => new BannerSlideMediaState());
  const covered = useLayerCovered();

  useLayoutEffect(() => {
    media.setInputs({ banner, isActive, onBroken });
  }, [media, banner, isActive, onBroken]);

  useLayoutEffect(() => {
    media.setCovered(covered);
  }, [media, covered]);

  if (isVideoBanner(banner)) {
    const player = media.videoController;
    return player?.value.initialized ? (
      <VideoSurface player={player} className="banner-media banner-media--video" />
    ) : (
      <div className="banner-media banner-media--waiting" data-media="video">
        <ProgressIndicator size={32} />
      </div>
    );
  }

  const url = banner.effectiveImageUrl;
  if (url === '') return <div className="banner-media banner-media--empty" />;
  return (
    <NetworkImage
      className="banner-media"
      url={url}
      fit={fit}
      decodeWidth={Math.round(window.innerWidth * (window.devicePixelRatio || 1))}
      placeholder={
        <span className="banner-media__loading">
          <ProgressIndicator size={32} />
        </span>
      }
      onError={() => media.reportBrokenPicture(url)}
    />
  );
}
