import { useEffect } from 'react';
import { afterFirstFrame, useController, useFocusNode, useNavigator } from '../ui';
import { Icon } from '../views/icons';
import { platformOpen, UpdateRequiredScreenState } from './update_required_screen_state';
import './update_required_screen.css';

export interface UpdateRequiredScreenProps {
  message: string;
  storeUrl: string | undefined;
}

/** The end of the road for a version that is too old: only the store button is left. */
export function UpdateRequiredScreen({ message, storeUrl }: UpdateRequiredScreenProps) {
  const navigator = useNavigator();
  const state = useController(
    () =>
      new UpdateRequiredScreenState(storeUrl, {
        open: platformOpen,
        showNote: (text, durationMs) => navigator.showMessageBar(text, { durationMs }),
      }),
  );
  const button = useFocusNode({ label: 'updateButton' });

  // A remote has no pointer: the button takes focus as soon as it is on screen.
  useEffect(() => afterFirstFrame(() => button.requestFocus()), [button]);

  return (
    <div className="update-required-screen">
      <div className="update-required-screen__column">
        <Icon name="system_update" size={72} className="update-required-screen__icon" />
        <p className="update-required-screen__message">{message}</p>
        {/* A fixed English text: in a right-to-left page its full stop would jump to the front. */}
        <p className="update-required-screen__hint" dir="ltr" lang="en">
          Please update to continue.
        </p>
        <button
          {...button.props}
          type="button"
          className="update-required-screen__button"
          disabled={!state.canUpdate}
          onClick={() => void state.openStore()}
        >
          Update
        </button>
      </div>
    </div>
  );
}
