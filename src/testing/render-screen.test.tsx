import { useIonRouter } from '@ionic/react';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { useParams } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import {
  useSessionPresenter,
  useVariantConfig,
  useWorkspaceSettings,
} from '@/view/presenters-locator/shared-holders';
import { paths } from '@/view/utils/paths';
import { someSettings } from './records';
import { renderScreen } from './render-screen';

/** Shows what it reads from the providers, and signs out or opens an order on a tap. */
function Reader() {
  const { reference } = useParams();
  const settings = useWorkspaceSettings();
  const { appType } = useVariantConfig();
  const session = useSessionPresenter();
  const router = useIonRouter();
  const [failure, setFailure] = useState('');
  return (
    <main>
      <p>{[reference ?? '-', settings?.workspaceName ?? 'no settings', appType].join(' | ')}</p>
      <button
        type="button"
        onClick={() => {
          try {
            void session.logout();
          } catch (error) {
            setFailure(String(error));
          }
        }}
      >
        sign out
      </button>
      <button
        type="button"
        onClick={() => {
          router.push(paths.order.href('7'));
        }}
      >
        order
      </button>
      <output>{failure}</output>
    </main>
  );
}

describe('renderScreen', () => {
  it.each([
    [{}, '/', '- | no settings | bin'],
    [
      {
        variant: 'tank' as const,
        settings: someSettings({ workspaceName: 'Calder' }),
        path: paths.device.href('A/1'),
        route: paths.device.path,
      },
      '/dashboard/devices/A%2F1',
      'A/1 | Calder | tank',
    ],
  ])('renders the screen with the given providers (%#)', async (options, at, shown) => {
    const view = renderScreen(<Reader />, options);
    expect(view.location()).toBe(at);
    expect(screen.getByText(shown)).toBeTruthy();
    await userEvent.click(screen.getByText('order'));
    await waitFor(() => {
      expect(view.location()).toBe('/orders/7');
    });
  });

  it('fails a call the test did not plan with a clear message', async () => {
    renderScreen(<Reader />, { presenters: { session: {} } });
    await userEvent.click(screen.getByText('sign out'));
    expect(
      screen.getByText('Error: ISessionPresenter.logout is not expected in this test'),
    ).toBeTruthy();
  });
});
