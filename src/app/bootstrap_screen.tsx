import { useEffect, useLayoutEffect } from 'react';
import { UpdateRequiredScreen } from '../screens/update_required_screen';
import { useController, useNavigator } from '../ui';
import { ProgressIndicator } from '../views/progress_indicator';
import { BootstrapScreenState } from './bootstrap_screen_state';
import { SplashWrapper } from './splash_wrapper';
import './bootstrap_screen.css';

/** The first page: the forced-update check, then the update screen or the splash. */
export function BootstrapScreen() {
  const navigator = useNavigator();
  const state = useController(() => new BootstrapScreenState());
  const { updateRequired } = state;

  useEffect(() => {
    void state.start();
  }, [state]);

  // An answer that comes after the splash went on: nothing opened since may stay over the screen.
  useLayoutEffect(() => {
    if (updateRequired) navigator.removeAllAboveBottom();
  }, [navigator, updateRequired]);

  if (state.loading) {
    return (
      <div className="bootstrap-screen" data-testid="bootstrap-loading">
        <ProgressIndicator />
      </div>
    );
  }
  if (state.updateRequired) {
    return <UpdateRequiredScreen message={state.updateMessage} storeUrl={state.storeUrl} />;
  }
  return <SplashWrapper />;
}
