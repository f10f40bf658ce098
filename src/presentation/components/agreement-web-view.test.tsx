/*
 * Drives a real `FrameWebViewController` through a URL load and then an HTML load, and checks the
 * iframe that `AgreementWebView` draws for each.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FrameWebViewController } from '@/platform/web-view';
import { AgreementWebView } from './agreement-web-view';

describe('AgreementWebView', () => {
  it('shows each load in a sandboxed frame that can never share the app origin nor open a window', async () => {
    const view = new FrameWebViewController({ probe: () => Promise.resolve() });
    const finished = vi.fn();
    view.setHandler({ onPageFinished: finished, onResourceError: () => {} });
    render(<AgreementWebView controller={view} title="policy" />);
    expect(screen.queryByTestId('agreement_web_view')).toBeNull();

    await act(() => view.loadRequest('https://api.kelvra.example/p?lang=zh'));
    const frame = screen.getByTestId<HTMLIFrameElement>('agreement_web_view');
    expect(frame.getAttribute('src')).toBe('https://api.kelvra.example/p?lang=zh');
    const flags = (frame.getAttribute('sandbox') ?? '').split(/\s+/);
    // Compares the whole list, so any added flag, such as `allow-same-origin`, fails the test.
    expect(flags).toEqual(['allow-scripts']);
    // The frame's load event reaches `onPageFinished` by way of `controller.frameLoaded`.
    fireEvent.load(frame);
    expect(finished).toHaveBeenCalledTimes(1);

    await act(() => view.loadHtmlString('<html><head></head><body>copy</body></html>', 'https://api.kelvra.example'));
    const copy = screen.getByTestId<HTMLIFrameElement>('agreement_web_view');
    // The new generation changes the iframe's key, so React builds another element instead of
    // reusing the old one.
    expect(copy).not.toBe(frame);
    // The inserted `base` lets relative links in the copy resolve.
    expect(copy.getAttribute('srcdoc')).toBe('<html><head><base href="https://api.kelvra.example"></head><body>copy</body></html>');
    expect(copy.getAttribute('sandbox')).toBe(frame.getAttribute('sandbox'));
  });
});
