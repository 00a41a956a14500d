import { IonApp } from '@ionic/react';
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { appLocalizations, AppLocalizationsProvider, type AppLocalizations } from '@/l10n';
import { localeTagOf } from '@/l10n/locales';
import { useSessionPresenter } from '@/view/presenters-locator/shared-holders';
import { AppRouter } from '@/view/shell/app-router';
import { RouterImplementation } from '@/view/shell/router-implementation';
import { applyTheme, type ThemeData } from '@/view/theme/app-theme';
import { readableThemeProperties } from '@/view/widgets/readable-color';
import { ToastHost } from '@/view/frame/toast';
import { reactToSessionEnds } from '@/view/providers/session-end-reactions';

export const appTitle = 'Ombrix Monitoring';

export interface MyAppProps {
  /** The theme built from the product's colours; the same in light and dark mode. */
  readonly theme: ThemeData;
  /** The texts of the resolved locale; the current ones unless given. */
  readonly localizations?: AppLocalizations;
  /** What "/" shows: the root view, which shows the frame. */
  readonly home: ReactNode;
}

/** The application: theme, texts, the router with its redirect, and the app's one toast. */
export function MyApp({ theme, localizations, home }: MyAppProps) {
  const l10n = localizations ?? appLocalizations();
  const sessionPresenter = useSessionPresenter();
  const [router] = useState(() => new RouterImplementation(sessionPresenter));

  useLayoutEffect(() => reactToSessionEnds(sessionPresenter), [sessionPresenter]);

  useLayoutEffect(() => {
    applyTheme({ ...theme, ...readableThemeProperties(theme) });
  }, [theme]);

  useLayoutEffect(() => {
    document.title = appTitle;
    document.documentElement.lang = localeTagOf(l10n.localeName);
  }, [l10n]);

  return (
    <AppLocalizationsProvider value={l10n}>
      <IonApp>
        <AppRouter router={router} home={home} />
        <ToastHost />
      </IonApp>
    </AppLocalizationsProvider>
  );
}
