/*
 * Checks that the hook reads the innermost provider above a component and throws without one,
 * using a small component whose heading shows which catalogue was read.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { loadAppLocalizations, lookupAppLocalizations } from './app-localizations';
import { AppLocalizationsProvider, useAppLocalizations } from './app-localizations-context';

function Title() {
  const l10n = useAppLocalizations();
  return <h1>{l10n.nb_days(3)}</h1>;
}

describe('useAppLocalizations', () => {
  it('reads the texts of the nearest provider', async () => {
    const german = await loadAppLocalizations('de');
    render(
      <AppLocalizationsProvider value={lookupAppLocalizations('en')}>
        <AppLocalizationsProvider value={german}>
          <Title />
        </AppLocalizationsProvider>
      </AppLocalizationsProvider>,
    );
    // The inner German value wins; the outer English one would give "Less than 3 days".
    expect(screen.getByRole('heading').textContent).toBe('Weniger als 3 Tage');
  });

  it('fails outside a provider', () => {
    // React reports the thrown render error on the console as well.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The context's default is undefined, which the hook turns into this error during render.
    expect(() => render(<Title />)).toThrow(/outside an AppLocalizationsProvider/);
    consoleError.mockRestore();
  });
});
