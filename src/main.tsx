import { createRoot } from 'react-dom/client';
import { StrictMode } from 'react';
import { runStartup } from './app/startup';
import { MyApp } from './app/my_app';
import { platform } from './platform';
import { debugLog } from './platform/debug_log';
import { LanguageService } from './services/language_service';
import { NotificationService } from './services/notification_service';
import { OfflineCacheStore } from './services/offline_cache_store';
import { ThemeModeService } from './services/theme_mode_service';
import { WakelockScope } from './views/wakelock_scope';

const p = platform();

void runStartup({
  firebase: p.firebase,
  createNotificationService: () => {
    // The messaging client belongs to the default app; without one there is nothing to set up.
    p.firebase.assertDefaultApp();
    return new NotificationService(p.messaging, p.localNotifications);
  },
  loadThemeMode: () => ThemeModeService.loadThemeMode(),
  loadLanguage: () => LanguageService.loadLanguage(),
  deviceBridge: p.deviceBridge,
  imageLoader: p.imageLoader,
  openOfflineCache: () => OfflineCacheStore.instance.init(),
  showRoot: () => {
    const container = document.getElementById('root');
    if (!container) throw new Error('No #root element');
    createRoot(container).render(
      <StrictMode>
        <WakelockScope>
          <MyApp />
        </WakelockScope>
      </StrictMode>,
    );
  },
  debugLog,
});
