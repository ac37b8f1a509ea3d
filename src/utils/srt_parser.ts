// SubRip subtitle text to cues.

/** Times in milliseconds from the start of the video. */
export interface SrtCue {
  readonly start: number;
  readonly end: number;
  readonly text: string;
}

export const SrtParser = {
  parse(_text: string): SrtCue[] {
    return [];
  },
};
