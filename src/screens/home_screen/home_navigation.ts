// What the home screen opens, as a contract the view fills in (so the state stays free of React),
// and its exit question: one at a time, "no" focused on a TV, and the app closed only on "yes".
import type { Channel } from '../../models/channel';
import { FocusNode } from '../../ui/focus_node';

/** What the exit question is shown with; the view binds the two nodes to its buttons. */
export interface ExitDialogRequest {
  /** "exit-no", the first button; closes with false. */
  readonly noFocusNode: FocusNode;
  /** "exit-yes", in the red accent; closes with true. */
  readonly yesFocusNode: FocusNode;
  /** Tapping outside closes it with no value; only off a TV. */
  readonly barrierDismissible: boolean;
  /** On a TV Back does nothing: only the buttons close it. */
  readonly ignoreBack: boolean;
}

export interface HomeNavigation {
  openPlayer(channel: Channel): void;
  openMovies(isTv: boolean): void;
  openSeries(isTv: boolean): void;
  openTvSettings(): void;
  /** A brief message bar at the bottom. */
  showMessageBar(text: string): void;
  /** Shows the exit question and yields its answer; null or undefined when dismissed. */
  confirmExit(request: ExitDialogRequest): Promise<boolean | null | undefined>;
}

export interface ExitQuestionOptions {
  confirmExit: HomeNavigation['confirmExit'];
  /** After the next frame, only while the screen is shown. */
  afterNextFrame(callback: () => void): void;
  /** The answer was "yes"; does nothing once the screen is gone. */
  onYes(): void;
}

export class HomeExitQuestion {
  isOpen = false;

  constructor(private readonly options: ExitQuestionOptions) {}

  /** Asks whether to leave the app; a second request while the question is open does nothing. */
  async ask(onTv: boolean): Promise<void> {
    if (this.isOpen) return;
    this.isOpen = true;
    const noFocusNode = new FocusNode('exit-no');
    const yesFocusNode = new FocusNode('exit-yes');
    let open = true;
    if (onTv) {
      this.options.afterNextFrame(() => {
        if (open) noFocusNode.requestFocus();
      });
    }
    let answer: boolean | null | undefined;
    try {
      answer = await this.options.confirmExit({
        noFocusNode,
        yesFocusNode,
        barrierDismissible: !onTv,
        ignoreBack: onTv,
      });
    } catch {
      // A dialog that could not be shown counts as "no".
      answer = null;
    } finally {
      open = false;
    }
    if (answer === true) this.options.onYes();
    noFocusNode.dispose();
    yesFocusNode.dispose();
    this.isOpen = false;
  }
}
