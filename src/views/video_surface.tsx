// The bare picture of an initialized player, scaled to cover its box and cropped (banner media).
import { useEffect, useRef } from 'react';
import type { VideoPlayer } from '../platform/video_engine/video_engine';
import './video_controls.css';

export function VideoSurface({ player, className }: { player: VideoPlayer; className?: string }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current;
    return element ? player.attach(element, 'cover') : undefined;
  }, [player]);
  return (
    <div className={className ? `video-surface-box ${className}` : 'video-surface-box'}>
      <div ref={box} className="video-surface" />
    </div>
  );
}
