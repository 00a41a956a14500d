import { IonApp } from '@ionic/react';
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { PellixVariantConfig } from '@/config/variant-config';
import { AppLocalizationsProvider, lookupAppLocalizations, type AppLocalizations } from '@/l10n';
import { AppTheme, type ThemeData } from '@/view/theme/app-theme';

export interface RenderWidgetOptions {
  /** The texts; English unless told. */
  readonly localizations?: AppLocalizations;
  /** The theme's custom properties; the bin product's unless given. */
  readonly theme?: ThemeData;
}

/**
 * Renders a props-only widget with only what widgets read besides their props: the texts, and
 * Ionic's root carrying the theme. No presenters, services, router or toast: a widget that needs
 * one of them is a screen, for `renderScreen`.
 *
 *     renderWidget(<LastSeenLine freshness={freshness} online now={now} />)
 */
export function renderWidget(widget: ReactNode, options: RenderWidgetOptions = {}): RenderResult {
  const texts = options.localizations ?? lookupAppLocalizations('en');
  const theme = options.theme ?? new AppTheme(new PellixVariantConfig().colors).themeData;

  // A wrapper, so that `rerender` with other props keeps the same texts and theme.
  function Providers({ children }: { readonly children: ReactNode }) {
    return (
      <AppLocalizationsProvider value={texts}>
        <IonApp style={theme}>{children}</IonApp>
      </AppLocalizationsProvider>
    );
  }

  return render(widget, { wrapper: Providers });
}
