import { createRoot } from 'react-dom/client';
import { StrictMode } from 'react';
import { ConfigReader } from '@/config/config-reader';
import './startup.css';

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

function BrandedScreen() {
  const variant = ConfigReader.variantConfig;
  return (
    <main className="branded-screen">
      <img src={variant.iconWithTextPath} alt="Ombrix Monitoring" />
    </main>
  );
}

export function renderApp(): void {
  createRoot(rootElement()).render(
    <StrictMode>
      <BrandedScreen />
    </StrictMode>,
  );
}
