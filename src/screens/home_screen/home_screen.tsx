import { useEffect, useState } from 'react';
import { useAppLocalizations } from '../../l10n/use_app_localizations';
import { DatabaseService } from '../../services/database_service';
import './home_screen.css';

/** The live catalog's channel names under the app title; the full home screen replaces it. */
export function HomeScreen() {
  const l10n = useAppLocalizations();
  const [channels, setChannels] = useState<string[] | null>(null);

  useEffect(
    () => new DatabaseService().getChannels().subscribe((list) => setChannels(list.map((c) => c.name))),
    [],
  );

  return (
    <div className="home-screen">
      <h1>{l10n.t('appTitle')}</h1>
      {channels === null ? (
        <p>{l10n.t('loading')}</p>
      ) : (
        <ul aria-label={l10n.t('channelsLabel')}>
          {channels.map((name, i) => (
            <li key={i}>{name}</li>
          ))}
        </ul>
      )}
    </div>
  );
}
