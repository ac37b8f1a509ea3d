// Subtitle loading on the web adapters (fetch, origin private file system, the platform's text
// decoders). Browser tests drive it from page.evaluate.
import type { JsonMap } from '../../src/models/channel';
import { Film } from '../../src/models/film';
import type { MovieSubtitleMode } from '../../src/models/movie_subtitle_mode';
import { platform } from '../../src/platform';
import { debugLog } from '../../src/platform/debug_log/debug_log';
import { loadSubtitleTrack } from '../../src/services/subtitles';

const harness = {
  /** The cues of a catalog item for a mode, or the error text when loading failed. */
  async load(item: JsonMap, mode: MovieSubtitleMode): Promise<{ cues: string[] } | { error: string }> {
    const { http, files } = platform();
    try {
      const track = await loadSubtitleTrack(Film.fromJson(item), mode, { http, files, log: debugLog });
      return { cues: track.cues.map((cue) => `${cue.start}-${cue.end} ${cue.text}`) };
    } catch (error) {
      return { error: String(error) };
    }
  },
  async temporaryFiles(): Promise<string[]> {
    return (await platform().files.list('temporary')).map((entry) => entry.name).sort();
  },
};

declare global {
  interface Window {
    velmoraSubtitlesHarness: typeof harness;
  }
}

window.velmoraSubtitlesHarness = harness;
