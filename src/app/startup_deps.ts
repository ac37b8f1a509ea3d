import { platform } from '../platform';
import { debugLog } from '../platform/debug_log/debug_log';
import { LanguageService } from '../services/language_service';
import { NotificationService } from '../services/notification_service';
import { OfflineCacheStore } from '../services/offline_cache_store';
import { ThemeModeService } from '../services/theme_mode_service';
import type { StartupDeps } from './startup';

/** The start-up sequence over the installed platform; `showRoot` puts the interface up. */
export function appStartupDeps(showRoot: () => void, { notifications = true } = {}): StartupDeps {
  const p = platform();
  return {
    firebase: p.firebase,
    createNotificationService: () => {
      if (!notifications) return { initialize: () => Promise.resolve() };
      // The messaging client belongs to the default app; without one there is nothing to set up.
      p.firebase.assertDefaultApp();
      return new NotificationService(p.messaging, p.localNotifications);
    },
    loadThemeMode: () => ThemeModeService.loadThemeMode(),
    loadLanguage: () => LanguageService.loadLanguage(),
    deviceBridge: p.deviceBridge,
    imageLoader: p.imageLoader,
    openOfflineCache: async () => {
      const store = OfflineCacheStore.instance;
      await store.init();
      // The worker reads the catalog while the first screen is built.
      store.readCatalogAhead();
    },
    showRoot,
    debugLog,
  };
}
