import { AppLocalizations } from '../l10n/app_localizations';
import { platform } from '../platform';
import { isRefusedAddress } from '../platform/url_opener/url_opener';
import { Controller } from '../ui';
import { parsesAsUrl } from '../utils/url_text';

export const UPDATE_LINK_FAILED = 'Could not open update link';
export const UPDATE_LINK_FAILED_MS = 4000;

export interface UpdateRequiredDeps {
  open(url: string): Promise<boolean>;
  showNote(text: string, durationMs: number): void;
}

/**
 * The update button's one operation: open the store page, with a note when that fails. A link the
 * opener refuses for its scheme gets a note of its own, in the user's language, since retrying
 * cannot help.
 */
export class UpdateRequiredScreenState extends Controller {
  constructor(
    readonly storeUrl: string | undefined,
    private readonly deps: UpdateRequiredDeps,
  ) {
    super();
  }

  get canUpdate(): boolean {
    return this.storeUrl !== undefined;
  }

  async openStore(): Promise<void> {
    const url = (this.storeUrl ?? '').trim();
    if (url === '' || !parsesAsUrl(url)) return;
    let opened: boolean;
    try {
      opened = await this.deps.open(url);
    } catch {
      opened = false;
    }
    if (opened || this.disposed) return;
    const note = isRefusedAddress(url) ? AppLocalizations.tGlobal('updateLinkRefused') : UPDATE_LINK_FAILED;
    this.deps.showNote(note, UPDATE_LINK_FAILED_MS);
  }
}

export const platformOpen = (url: string) => platform().urlOpener.open(url, 'default');
