// A network picture through the platform's image loader, painted into a canvas that CSS fits into
// its box. Shows `placeholder` while loading and `fallback` when there is no address or it fails.
import { useCallback, useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import { platform } from '../platform';
import { paintImage, type LoadedImage } from '../platform/image_loader/image_loader';
import './network_image.css';

export interface NetworkImageProps {
  url: string;
  fit?: 'cover' | 'contain';
  /** Largest decoded size in device pixels; the picture is never decoded larger than it is. */
  decodeWidth?: number;
  decodeHeight?: number;
  headers?: Record<string, string>;
  className?: string;
  placeholder?: ReactNode;
  fallback?: ReactNode;
  /** Once per failed load of this address (not for an empty address). */
  onError?: (url: string, error: unknown) => void;
  /**
   * 'img' shows the picture in an <img> where the loader gives an address for one (a canvas
   * otherwise): for pages with many pictures, since every canvas is a compositing layer.
   */
  element?: 'canvas' | 'img';
}

type Picture = { status: 'loading' } | { status: 'ready'; image: LoadedImage } | { status: 'failed' };

export function NetworkImage(props: NetworkImageProps) {
  const { url, fit = 'cover', decodeWidth, decodeHeight, headers, className } = props;
  const address = url.trim();
  const request = `${address}|${decodeWidth ?? ''}|${decodeHeight ?? ''}`;
  const [loaded, setLoaded] = useState<{ request: string; picture: Picture } | null>(null);
  const reportError = useEffectEvent((error: unknown) => props.onError?.(url, error));
  const headerKey = headers ? JSON.stringify(headers) : '';
  const asImg = props.element === 'img';

  useEffect(() => {
    if (address === '') return;
    let live = true;
    const options = {
      ...(decodeWidth ? { decodeWidth } : {}),
      ...(decodeHeight ? { decodeHeight } : {}),
      ...(headerKey ? { headers: JSON.parse(headerKey) as Record<string, string> } : {}),
      ...(asImg ? { address: true } : {}),
    };
    platform()
      .imageLoader.load(url, options)
      .then(
        (image) => {
          if (live) setLoaded({ request, picture: { status: 'ready', image } });
        },
        (error: unknown) => {
          if (!live) return;
          setLoaded({ request, picture: { status: 'failed' } });
          reportError(error);
        },
      );
    return () => {
      live = false;
    };
  }, [url, address, request, decodeWidth, decodeHeight, headerKey, asImg]);

  const picture: Picture =
    address === ''
      ? { status: 'failed' }
      : loaded?.request === request
        ? loaded.picture
        : { status: 'loading' };

  return (
    <span
      className={className ? `network-image ${className}` : 'network-image'}
      data-image-url={address || undefined}
      data-status={picture.status}
    >
      {picture.status === 'ready' ? (
        asImg && picture.image.src ? (
          <img
            className={`network-image__canvas network-image__canvas--${fit}`}
            src={picture.image.src}
            alt=""
            draggable={false}
          />
        ) : (
          <PictureCanvas image={picture.image} fit={fit} />
        )
      ) : picture.status === 'failed' ? (
        props.fallback
      ) : (
        props.placeholder
      )}
    </span>
  );
}

function PictureCanvas({ image, fit }: { image: LoadedImage; fit: 'cover' | 'contain' }) {
  const paint = useCallback(
    (canvas: HTMLCanvasElement | null) => {
      if (canvas) paintImage(canvas, image);
    },
    [image],
  );
  return <canvas ref={paint} className={`network-image__canvas network-image__canvas--${fit}`} />;
}
