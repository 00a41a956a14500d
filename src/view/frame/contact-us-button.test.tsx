import { IonApp } from '@ionic/react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsProvider, lookupAppLocalizations } from '@/l10n';
import { ContactUsButton } from './contact-us-button';
import { TabBarContext } from './tab-bar-controller';

describe('ContactUsButton', () => {
  it.each([2, 3])('taps the last of %i tabs, the help tab', async (tabCount) => {
    const tap = vi.fn();
    render(
      <AppLocalizationsProvider value={lookupAppLocalizations('en')}>
        <IonApp>
          <TabBarContext value={{ tabCount, tap }}>
            <ContactUsButton testId="contact" />
          </TabBarContext>
        </IonApp>
      </AppLocalizationsProvider>,
    );
    expect(screen.getByTestId('contact').textContent).toContain('Contact support');
    await userEvent.click(screen.getByTestId('contact'));
    expect(tap).toHaveBeenCalledExactlyOnceWith(tabCount - 1);
  });
});
