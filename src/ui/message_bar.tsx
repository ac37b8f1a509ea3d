import { useSyncExternalStore } from 'react';
import type { NavigatorState } from './navigator_state';

/** The one message bar, above every layer; a newer message replaces the one shown. */
export function MessageBarHost({ navigator }: { navigator: NavigatorState }) {
  const bar = useSyncExternalStore(navigator.subscribe, navigator.getMessageBar, navigator.getMessageBar);
  return (
    <div className="ui-message-bar-host" role="status" aria-live="polite">
      {bar && (
        <div key={bar.id} className="ui-message-bar" data-message-bar-id={bar.id}>
          {bar.content}
        </div>
      )}
    </div>
  );
}
