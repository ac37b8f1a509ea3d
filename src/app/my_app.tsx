import { useEffect, useState, useSyncExternalStore } from 'react';
import { platform } from '../platform';
import { AppLocalizations } from '../l10n/app_localizations';
import { LanguageService } from '../services/language_service';
import './my_app.css';

/** The application root. For now: the catalog's channel names, straight from the database. */
export function MyApp() {
  const language = useSyncExternalStore(
    (cb) => LanguageService.languageNotifier.subscribe(cb),
    () => LanguageService.languageNotifier.value,
  );
  const t = new AppLocalizations();
  const [channels, setChannels] = useState<string[] | null>(null);

  useEffect(() => {
    let db;
    try {
      db = platform().firebase.database();
    } catch {
      return;
    }
    return db.onValue(
      db.ref('channels'),
      (snapshot) => setChannels(snapshot.children().map((c) => String((c.val() as { name?: unknown })?.name ?? ''))),
      () => {},
    );
  }, []);

  return (
    <main className="app-root" dir={LanguageService.isRtl ? 'rtl' : 'ltr'} lang={language}>
      <h1>{t.t('appTitle')}</h1>
      {channels === null ? (
        <p>{t.t('loading')}</p>
      ) : (
        <ul aria-label={t.t('channelsLabel')}>
          {channels.map((name, i) => (
            <li key={i}>{name}</li>
          ))}
        </ul>
      )}
    </main>
  );
}
