/*
 * Renders the scope view over in-memory locale files and checks what the user sees. A real
 * `TranslationScope` and loader run in each case; only the file reader is replaced. The locale is
 * set before rendering, because the view shows nothing while its scope is loading.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useTr } from '../utils/tr';
import { TranslationScope } from '../core/config/translation-scope';
import { TranslationScopeView } from './translation-scope-view';
import { Utf8AssetLoader, type LocaleCode } from '../core/config/utf8-asset-loader';

const zhCN: LocaleCode = { languageCode: 'zh', countryCode: 'CN' };
const enUS: LocaleCode = { languageCode: 'en', countryCode: 'US' };

function Greeting() {
  const t = useTr();
  return <p>{t('你好，{}', { args: ['K'] })}</p>;
}

/**
 * A path absent from `files` rejects like a failed download. `slice()` copies the bytes, so
 * `.buffer` holds exactly this file even if the array was a view on a larger buffer.
 */
function scopeOver(files: Record<string, Uint8Array>) {
  return new TranslationScope(
    new Utf8AssetLoader((path) => (files[path] ? Promise.resolve(files[path].slice().buffer) : Promise.reject(new Error('404')))),
  ).makeCurrent();
}

const json = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));

describe('TranslationScopeView', () => {
  it('re-renders useTr callers on a locale switch', async () => {
    const scope = scopeOver({
      'assets/translations/zh-CN.json': json({ '你好，{}': '你好，{}' }),
      'assets/translations/en-US.json': json({ '你好，{}': 'Hello, {}' }),
    });
    await scope.setLocale(zhCN);
    render(
      <TranslationScopeView scope={scope}>
        <Greeting />
      </TranslationScopeView>,
    );
    expect(screen.getByText('你好，K')).toBeTruthy();
    // `act` waits for the switch and flushes the render it causes, so the next line sees the new
    // text without a second `render`.
    await act(() => scope.setLocale(enUS));
    expect(screen.getByText('Hello, K')).toBeTruthy();
  });

  it.each([
    ['not valid UTF-8', new Uint8Array([0x7b, 0xc3, 0x28, 0x7d]), 'not valid UTF-8'],
    ['not JSON', new TextEncoder().encode('{"a":'), 'not valid JSON'],
  ])('shows the error screen for a file that is %s', async (_name, bytes, text) => {
    const scope = scopeOver({ 'assets/translations/zh-CN.json': bytes });
    await scope.setLocale(zhCN);
    render(
      <TranslationScopeView scope={scope}>
        <Greeting />
      </TranslationScopeView>,
    );
    expect(screen.getByTestId('locale_error_page')).toBeTruthy();
    expect(screen.getByTestId('locale_error_text').textContent).toContain(text);
    // The pattern also matches the raw key, so an app shown untranslated beside the error would
    // fail here.
    expect(screen.queryByText(/你好/)).toBeNull();
  });
});
