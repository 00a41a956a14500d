import { render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { preloadSignedInHome, SignedInHome } from './render';

vi.mock('@/view/shell/signed-in-home', () => ({
  SignedInHome: () => <p>the frame</p>,
}));

describe('the signed-in home', () => {
  it('is drawn at once, without a loading state, once its code has been fetched', async () => {
    await preloadSignedInHome();
    render(
      <Suspense fallback={<p>loading</p>}>
        <SignedInHome attempt={0} />
      </Suspense>,
    );
    // The very first rendering: a loading state shown here would be held back for a while.
    expect(screen.getByText('the frame')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
  });
});
