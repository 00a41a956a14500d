import { createContext, use, type ReactNode } from 'react';
import type { AppLocalizations } from './app-localizations';

const AppLocalizationsContext = createContext<AppLocalizations | undefined>(undefined);

export function AppLocalizationsProvider({
  value,
  children,
}: {
  readonly value: AppLocalizations;
  readonly children?: ReactNode;
}) {
  return <AppLocalizationsContext value={value}>{children}</AppLocalizationsContext>;
}

/** The texts of the nearest provider; a screen rendered outside one is a programming error. */
export function useAppLocalizations(): AppLocalizations {
  const l10n = use(AppLocalizationsContext);
  if (l10n === undefined) {
    throw new Error('useAppLocalizations is used outside an AppLocalizationsProvider');
  }
  return l10n;
}
