// The exit question of the home screen. The state owns the two buttons' focus nodes and decides
// whether a tap beside it or Back may close it.
import { useAppLocalizations } from '../../l10n/use_app_localizations';
import { DialogSurface, useLayer } from '../../ui';
import type { ExitDialogRequest } from './home_screen_state';
import './home_exit_dialog.css';

export function HomeExitDialog({ request }: { request: ExitDialogRequest }) {
  const layer = useLayer<boolean>();
  const l10n = useAppLocalizations();
  return (
    <DialogSurface className="home-exit-dialog">
      <h2 className="home-exit-dialog__title">{l10n.t('exit')}</h2>
      <p className="home-exit-dialog__text">{l10n.t('exitQuestion')}</p>
      <div className="home-exit-dialog__actions">
        <button
          {...request.noFocusNode.props}
          type="button"
          className="home-exit-dialog__button"
          data-answer="no"
          onClick={() => layer.close(false)}
        >
          {l10n.t('no')}
        </button>
        <button
          {...request.yesFocusNode.props}
          type="button"
          className="home-exit-dialog__button home-exit-dialog__button--yes"
          data-answer="yes"
          onClick={() => layer.close(true)}
        >
          {l10n.t('yes')}
        </button>
      </div>
    </DialogSurface>
  );
}
