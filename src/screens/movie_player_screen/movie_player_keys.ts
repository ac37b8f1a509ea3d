// The film player's key table. Only key-down counts: the repeats of a held key go on unhandled, so
// holding Right seeks once. Left and Right keep their meaning in both text directions.
import type { KeyResult, UiKeyEvent } from '../../ui/keys';

export interface MoviePlayerKeyTarget {
  handleBack(): void;
  seekBy(deltaSeconds: number): void;
  togglePlayPause(): void;
  play(): void;
  pause(): void;
}

export const SEEK_KEY_STEP_S = 10;

export function handleMoviePlayerKeyEvent(
  target: MoviePlayerKeyTarget,
  event: Pick<UiKeyEvent, 'name' | 'phase'>,
): KeyResult {
  if (event.phase !== 'down') return 'ignored';
  switch (event.name) {
    case 'back':
      target.handleBack();
      return 'handled';
    case 'arrowLeft':
    case 'rewind':
      target.seekBy(-SEEK_KEY_STEP_S);
      return 'handled';
    case 'arrowRight':
    case 'fastForward':
      target.seekBy(SEEK_KEY_STEP_S);
      return 'handled';
    case 'select':
    case 'enter':
    case 'space':
    case 'playPause':
      target.togglePlayPause();
      return 'handled';
    case 'play':
      target.play();
      return 'handled';
    case 'pause':
    case 'stop':
      target.pause();
      return 'handled';
    default:
      return 'ignored';
  }
}
