import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppLocalizations } from '../l10n/app_localizations';
import { DatabaseService } from '../services/database_service';
import { LanguageService } from '../services/language_service';
import './my_app.css';

/** The application root. For now: the live catalog's channel names. */
export function MyApp() {
  const language = useSyncExternalStore(
    (cb) => LanguageService.languageNotifier.subscribe(cb),
    () => LanguageService.languageNotifier.value,
  );
  const t = new AppLocalizations();
  const [channels, setChannels] = useState<string[] | null>(null);

  useEffect(
    () => new DatabaseService().getChannels().subscribe((list) => setChannels(list.map((c) => c.name))),
    [],
  );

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
