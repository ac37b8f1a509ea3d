/*
 * Starts the channel area's preload, then prepares the platform, and only after that runs
 * start-up, which receives the React mount as a callback.
 */
import { createRoot } from 'react-dom/client';
import { StrictMode } from 'react';
import { preparePlatform } from './platform';
import { runStartup } from './app/startup';
import { appStartupDeps } from './app/startup_deps';
import { MyApp } from './app/my_app';
import { WakelockScope } from './views/wakelock_scope';
import { preloadChannelArea } from './screens/home_screen/home_channel_area';

// The home screen's rows come in a script of their own, fetched while start-up runs.
preloadChannelArea();

void preparePlatform().then(() =>
  runStartup(
    appStartupDeps(() => {
      const container = document.getElementById('root');
      // `createRoot` needs a real element, so a page without `#root` fails here with a clear
      // message.
      if (!container) throw new Error('No #root element');
      createRoot(container).render(
        <StrictMode>
          <WakelockScope>
            <MyApp />
          </WakelockScope>
        </StrictMode>,
      );
    }),
  ),
);
