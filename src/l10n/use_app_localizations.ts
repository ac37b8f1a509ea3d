import { useSyncExternalStore } from 'react';
import { AppLanguage, languageNotifier } from './app_language';
import { AppLocalizations } from './app_localizations';

const subscribe = (onChange: () => void) => languageNotifier.subscribe(onChange);

// One instance per language seen last, so that memoised children that take it see a change.
let snapshot: { language: AppLanguage; l10n: AppLocalizations } | undefined;

function currentLocalizations(): AppLocalizations {
  const language = languageNotifier.value;
  if (snapshot?.language !== language) snapshot = { language, l10n: new AppLocalizations() };
  return snapshot.l10n;
}

/** The string lookup for a component, which re-renders when the interface language changes. */
export function useAppLocalizations(): AppLocalizations {
  return useSyncExternalStore(subscribe, currentLocalizations, currentLocalizations);
}
