import { describe, expect, it, vi } from 'vitest';
import { UrlOpener } from './url-opener';

function opener() {
  const target = { open: vi.fn(), location: { assign: vi.fn() } };
  return { target, urls: new UrlOpener(target) };
}

describe('UrlOpener', () => {
  it.each([
    ['https://example.test/legal', 'open', 'https://example.test/legal'],
    ['  http://example.test/a b ', 'open', 'http://example.test/a%20b'],
    ['mailto:support@example.test', 'assign', 'mailto:support@example.test'],
    ['tel:+33123456789', 'assign', 'tel:+33123456789'],
  ] as const)('opens %j', (address, how, href) => {
    const { target, urls } = opener();
    expect(urls.canOpen(address)).toBe(true);
    expect(urls.open(address)).toBe(true);
    if (how === 'open') {
      expect(target.open).toHaveBeenCalledWith(href, '_blank', 'noopener,noreferrer');
    } else {
      expect(target.location.assign).toHaveBeenCalledWith(href);
    }
  });

  it.each([
    ['javascript:alert(1)'],
    ['JaVaScRiPt:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['intent://scan#Intent;end'],
    ['/relative/path'],
    [''],
  ])('refuses %j and opens nothing', (address) => {
    const { target, urls } = opener();
    expect(urls.canOpen(address)).toBe(false);
    expect(urls.open(address)).toBe(false);
    expect(target.open).not.toHaveBeenCalled();
    expect(target.location.assign).not.toHaveBeenCalled();
  });
});
