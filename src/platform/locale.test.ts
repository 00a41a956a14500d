import { afterEach, describe, expect, it, vi } from 'vitest';
import { NativeLocalePlatform, WebLocalePlatform } from './locale';

const getLanguageTag = vi.fn<() => Promise<{ value: string }>>();
vi.mock('@capacitor/device', () => ({ Device: { getLanguageTag } }));

function stubNavigator(languages: readonly string[], language = languages[0]): void {
  vi.stubGlobal('navigator', { languages, language });
}

describe('WebLocalePlatform', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('lists the browser languages in canonical form, invalid ones dropped', async () => {
    stubNavigator(['iw-IL', 'en_us', 'x', 'pt-br']);
    expect(await new WebLocalePlatform().preferredLocales()).toEqual(['he-IL', 'en-US', 'pt-BR']);
  });

  it('falls back to the single browser language', async () => {
    stubNavigator([], 'da-DK');
    expect(await new WebLocalePlatform().preferredLocales()).toEqual(['da-DK']);
  });
});

describe('NativeLocalePlatform', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    getLanguageTag.mockReset();
  });

  it('reads the system language tag', async () => {
    getLanguageTag.mockResolvedValue({ value: 'zh-hant-tw' });
    expect(await new NativeLocalePlatform().preferredLocales()).toEqual(['zh-Hant-TW']);
  });

  it('uses the web view languages when the tag cannot be read', async () => {
    getLanguageTag.mockRejectedValue(new Error('not available'));
    stubNavigator(['fr-CA']);
    expect(await new NativeLocalePlatform().preferredLocales()).toEqual(['fr-CA']);
  });
});
