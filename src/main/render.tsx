import { StrictMode, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from '@/view/shell/my-app';
import { SharedHoldersProvider } from '@/view/presenters-locator/shared-holders';
import { AppServicesProvider, type AppServices } from '@/view/providers/app-services';
import type { ThemeData } from '@/view/theme/app-theme';
import { ChunkBoundary, retryableLazy } from '@/view/widgets/chunk-boundary';
import { OmbrixLoader } from '@/view/widgets/ombrix-loader';
import { loadSignedInHome } from './signed-in-chunks';
import './startup.css';

// Everything past the sign-in screens loads on its own, so the login page comes up sooner.
let loadedHome: ComponentType | undefined;
const loadHome = async () => (loadedHome = (await loadSignedInHome()).SignedInHome);
const LazySignedInHome = retryableLazy(loadHome);

/** What "/" shows while its code is still on its way: a page box with the loader. */
const homeLoading = (
  <div className="ion-page" data-testid="homeCodeLoading">
    <OmbrixLoader fill />
  </div>
);

/**
 * What "/" shows, drawn at once when its code is already there: a lazy component would hold it
 * back, as every revealed loading state is held for a while.
 */
export function SignedInHome({ attempt }: { readonly attempt: number }) {
  const Loaded = loadedHome;
  return Loaded === undefined ? <LazySignedInHome attempt={attempt} /> : <Loaded />;
}

/**
 * Fetches what "/" shows ahead of its first rendering; settles once it is there or has failed (a
 * failure is left to that rendering).
 */
export function preloadSignedInHome(): Promise<void> {
  return loadHome().then(
    () => undefined,
    () => undefined,
  );
}

/**
 * Runs `task` once the first screen, rendered just before, has had time to come up: after the
 * page has loaded, `firstScreenGraceMs` later, when the browser is idle.
 */
export function afterFirstScreen(task: () => void): void {
  const rendered = performance.now();
  const whenIdle = () => {
    const wait = Math.max(0, rendered + firstScreenGraceMs - performance.now());
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 1000 });
      else task();
    }, wait);
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}

/** What the first screen takes to come up on a slow phone, before more code is fetched. */
const firstScreenGraceMs = 1000;

function rootElement(): HTMLElement {
  const element = document.getElementById('root');
  if (element === null) throw new Error('The page has no #root element');
  return element;
}

/** A start-up that failed must not look like a blank page. */
export function showStartupFailure(error: unknown): void {
  console.error('Start-up failed:', error);
  const message = document.createElement('p');
  message.className = 'startup-failure';
  message.setAttribute('role', 'alert');
  message.textContent = 'Ombrix Monitoring could not start. Please try again later.';
  rootElement().replaceChildren(message);
}

export function renderApp(theme: ThemeData, services: AppServices): void {
  createRoot(rootElement()).render(
    <StrictMode>
      <SharedHoldersProvider>
        <AppServicesProvider services={services}>
          <MyApp
            theme={theme}
            home={
              <ChunkBoundary fallback={homeLoading}>
                {(attempt) => <SignedInHome attempt={attempt} />}
              </ChunkBoundary>
            }
          />
        </AppServicesProvider>
      </SharedHoldersProvider>
    </StrictMode>,
  );
}
