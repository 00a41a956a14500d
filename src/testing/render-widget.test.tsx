import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { loadAppLocalizations, useAppLocalizations } from '@/l10n';
import { renderWidget } from './render-widget';

/** Shows a text of the catalogue it is given. */
function Label({ suffix }: { readonly suffix: string }) {
  const l10n = useAppLocalizations();
  return <p data-testid="label">{`${l10n.cancel}${suffix}`}</p>;
}

describe('renderWidget', () => {
  it('gives the widget the texts and the theme, and keeps them when it renders again', async () => {
    const view = renderWidget(<Label suffix="" />, {
      localizations: await loadAppLocalizations('de'),
      theme: { '--ombrix-error': '#b00020' },
    });
    const label = screen.getByTestId('label');
    expect(label.textContent).toBe('Abbrechen');
    const root = label.closest('ion-app');
    expect(root instanceof HTMLElement ? root.style.getPropertyValue('--ombrix-error') : '').toBe(
      '#b00020',
    );
    view.rerender(<Label suffix="!" />);
    expect(screen.getByTestId('label').textContent).toBe('Abbrechen!');
  });
});
