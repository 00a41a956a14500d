/*
 * Renders hooks with no provider above them and checks that they throw a message naming the absent
 * provider instead of returning undefined. Two hooks read the app services and one reads the
 * shared holders, so both contexts are covered.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useSessionPresenter } from '@/view/presenters-locator/shared-holders';
import { useMessagingService, useMinVersion } from './app-services';

describe('outside their providers', () => {
  it.each([
    [
      'useMessagingService',
      useMessagingService,
      'App services are read outside AppServicesProvider',
    ],
    ['useMinVersion', useMinVersion, 'App services are read outside AppServicesProvider'],
    [
      'useSessionPresenter',
      useSessionPresenter,
      'Shared holders are read outside SharedHoldersProvider',
    ],
  ])('%s throws: the app has no stand-in for a missing provider', (_name, hook, message) => {
    // React reports the error it rethrows.
    const report = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The console is restored even when the expectation fails, so later tests still report errors.
    try {
      expect(() => renderHook(() => hook())).toThrow(message);
    } finally {
      report.mockRestore();
    }
  });
});
