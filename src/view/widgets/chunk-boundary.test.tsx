import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWidget } from '@/testing/render-widget';
import { ChunkBoundary, retryableLazy } from './chunk-boundary';

function Loaded() {
  return <p>loaded screen</p>;
}

describe('ChunkBoundary', () => {
  it('shows an error with a retry when the chunk fails, and loads it anew on retry', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const load = vi
      .fn<() => Promise<typeof Loaded>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Loaded);
    const Screen = retryableLazy(load);
    renderWidget(<ChunkBoundary>{(attempt) => <Screen attempt={attempt} />}</ChunkBoundary>);
    expect(await screen.findByText('This screen could not be loaded.')).toBeTruthy();
    await userEvent.click(screen.getByText('Refresh'));
    expect(await screen.findByText('loaded screen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
