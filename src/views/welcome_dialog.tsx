/*
 * Shows a promotional picture in a dialog, in one of two layouts chosen by window class. Both load
 * the picture through the same hook, which moves from loading to ready or failed, and draw a
 * spinner, a canvas or a fallback banner accordingly. The TV layout holds the focus and closes on
 * any key press, ignoring the link. The phone layout has a dismiss button and, given a link, makes
 * the whole picture a button that closes the dialog and then opens the address.
 */
import { useCallback, useEffect, useLayoutEffect, useState, type CSSProperties } from 'react';
import { isTvWindowClass } from '../services/device_profile';
import { useAppLocalizations } from '../l10n/use_app_localizations';
import { platform } from '../platform';
import { debugLog } from '../platform/debug_log/debug_log';
import { paintImage, type LoadedImage } from '../platform/image_loader/image_loader';
import { nextFrame, useFocusNode, useLayer, type UiKeyEvent } from '../ui';
import { ProgressIndicator } from './progress_indicator';
import './welcome_dialog.css';
import { parsesAsUrl } from '../utils/url_text';

/** The entrance the opener animates the dialog with: one duration, a scale curve and a fade curve. */
export interface WelcomeEntrance {
  durationMs: number;
  /** CSS easing of the scale (0 → 1). */
  scaleEasing: string;
  /** CSS easing of the opacity (0 → 1). */
  fadeEasing: string;
}

export interface WelcomeDialogProps {
  imageUrl: string;
  /**
   * Null or blank means no link; the text is not checked as an address until it is tapped.
   */
  link: string | null;
  entrance: WelcomeEntrance;
}

export const TAP_TO_OPEN_LABEL = 'تاپ بکە بۆ کردنەوە';

/**
 * Built on the configured base path, so the logo is also found when the app is served from a
 * subfolder.
 */
const LOGO_URL = `${import.meta.env.BASE_URL}20260405_105514.png`;

/** Stands in for a welcome picture that could not be loaded. */
export function WelcomeFallbackBanner({ tv }: { tv: boolean }) {
  return (
    <div className={`welcome-fallback ${tv ? 'welcome-fallback--tv' : 'welcome-fallback--phone'}`}>
      <img className="welcome-fallback__logo" src={LOGO_URL} alt="" />
      <div className="welcome-fallback__title">Velmora TV</div>
      <div className="welcome-fallback__line">بۆ بینینی کەناڵە ڕاستەوخۆکان</div>
    </div>
  );
}

/**
 * The image exists only in the ready state, so it cannot be drawn before its status has been
 * checked.
 */
type Picture = { status: 'loading' } | { status: 'ready'; image: LoadedImage } | { status: 'failed' };

/**
 * Loads the picture and keeps the result together with the URL it belongs to.
 */
function useWelcomePicture(url: string): Picture {
  const [picture, setPicture] = useState<{ url: string; picture: Picture }>({
    url,
    picture: { status: 'loading' },
  });
  useEffect(() => {
    // A load is not cancelled here, so its result may arrive after the URL changed or the dialog
    // closed; the cleanup clears this flag and the late result is dropped.
    let live = true;
    platform()
      .imageLoader.load(url)
      .then(
        (image) => live && setPicture({ url, picture: { status: 'ready', image } }),
        () => live && setPicture({ url, picture: { status: 'failed' } }),
      );
    return () => {
      live = false;
    };
  }, [url]);
  // When the URL goes from A to B, the state still holds A's picture until B settles. Comparing
  // the URLs reports loading in that time instead of showing the wrong picture.
  return picture.url === url ? picture.picture : { status: 'loading' };
}

function PictureCanvas({ image, className }: { image: LoadedImage; className: string }) {
  // As a ref function this paints once the canvas is in the page, and again when the image
  // changes, because a new function makes React call the ref anew. React passes null on removal,
  // which is skipped.
  const paint = useCallback(
    (canvas: HTMLCanvasElement | null) => {
      if (canvas) paintImage(canvas, image);
    },
    [image],
  );
  return <canvas ref={paint} className={className} />;
}

/**
 * Never rejects on a failed opening: a refusal and a thrown error both end as a debug line, so the
 * caller need not wait for it.
 */
async function openWelcomeLink(link: string): Promise<void> {
  const address = link.trim();
  // Blank text and text that does not parse as a URL end here silently, with no debug line.
  if (address === '' || !parsesAsUrl(address)) return;
  try {
    const opened = await platform().urlOpener.open(address, 'default');
    if (!opened) debugLog(`Welcome dialog link open error: could not open ${address}`);
  } catch (error) {
    debugLog(`Welcome dialog link open error: ${String(error)}`);
  }
}

/**
 * Hands the entrance to the stylesheet as custom properties; a durationMs of 500 becomes 500ms.
 * The cast is needed because CSSProperties does not know these names.
 */
function entranceStyle(entrance: WelcomeEntrance): CSSProperties {
  return {
    '--welcome-duration': `${entrance.durationMs}ms`,
    '--welcome-scale-easing': entrance.scaleEasing,
    '--welcome-fade-easing': entrance.fadeEasing,
  } as CSSProperties;
}

/** The promotional picture shown once per start over the home screen. */
export function WelcomeDialog(props: WelcomeDialogProps) {
  // Two components rather than one with branches, since each calls its own set of hooks. If the
  // window class changed between renders, React would unmount one and mount the other, loading the
  // picture again.
  return isTvWindowClass() ? <WelcomeDialogTv {...props} /> : <WelcomeDialogPhone {...props} />;
}

// A remote has no close button to reach: any key closes, and no key gets past the dialog.
function WelcomeDialogTv({ imageUrl, entrance }: WelcomeDialogProps) {
  const layer = useLayer();
  const picture = useWelcomePicture(imageUrl);
  const focus = useFocusNode({
    label: 'welcomeDialogTvFocus',
    onKeyEvent: (event: UiKeyEvent) => {
      // Closes on the press only; the release is reported as handled too, so neither goes any
      // further.
      if (event.phase === 'down') layer.close();
      return 'handled';
    },
    // A pointer tap on the barrier would leave the keys to the page's default handling.
    onFocusChange: (hasFocus) => {
      // Takes the focus back in the next frame, once the change that moved it is over.
      if (!hasFocus) nextFrame(() => focus.requestFocus({ scroll: false }));
    },
  });

  useLayoutEffect(() => {
    // Done before the first paint, so that even an early key press reaches the dialog.
    focus.requestFocus({ scroll: false });
  }, [focus]);

  return (
    <div {...focus.props} className="welcome-dialog welcome-dialog--tv" style={entranceStyle(entrance)}>
      {picture.status === 'loading' && <ProgressIndicator />}
      {picture.status === 'failed' && <WelcomeFallbackBanner tv />}
      {picture.status === 'ready' && (
        <PictureCanvas
          image={picture.image}
          className="welcome-dialog__image welcome-dialog__image--contain"
        />
      )}
    </div>
  );
}

function WelcomeDialogPhone({ imageUrl, link, entrance }: WelcomeDialogProps) {
  const layer = useLayer();
  const l10n = useAppLocalizations();
  const picture = useWelcomePicture(imageUrl);
  // Decides between a button and a plain div. Text that is no address still counts as linkable:
  // the tap closes the dialog and opens nothing.
  const linkable = !!link && link.trim() !== '';

  const content = (
    <>
      {picture.status === 'loading' && (
        <div className="welcome-dialog__loading">
          <ProgressIndicator />
        </div>
      )}
      {picture.status === 'failed' && <WelcomeFallbackBanner tv={false} />}
      {picture.status === 'ready' && (
        <PictureCanvas image={picture.image} className="welcome-dialog__image welcome-dialog__image--cover" />
      )}
    </>
  );

  return (
    <div className="welcome-dialog welcome-dialog--phone" style={entranceStyle(entrance)}>
      {linkable ? (
        <button
          type="button"
          className="welcome-dialog__picture welcome-dialog__picture--link"
          onClick={() => {
            // Closes first, so the dialog does not stay up while the address opens; the opening
            // needs nothing from this component and carries on after it is gone.
            layer.close();
            void openWelcomeLink(link);
          }}
        >
          {content}
          <span className="welcome-dialog__tap-label">{TAP_TO_OPEN_LABEL}</span>
        </button>
      ) : (
        <div className="welcome-dialog__picture">{content}</div>
      )}
      <button type="button" className="welcome-dialog__dismiss" onClick={() => layer.close()}>
        {l10n.t('dismiss')}
      </button>
    </div>
  );
}
