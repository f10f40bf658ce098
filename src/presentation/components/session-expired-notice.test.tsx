/*
 * Drives the session-expired notice through a real overlay host and a stub navigation, from the
 * emitted event to the click on a dialog button. Each test gets its own controller, broadcast and
 * nav from setup, but the flag that keeps the notice single lives in the notice's module. A test
 * therefore has to close its dialog, or the next one would see no notice.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Broadcast } from '@/core/state/broadcast';
import { OverlayController } from '../overlay/overlay-controller';
import { OverlayHost } from '../overlay/overlay-host';
import { bindSessionExpiredNotice } from './session-expired-notice';

function setup(location: string) {
  const overlay = new OverlayController();
  const source = { sessionExpired: new Broadcast<void>() };
  const nav = { location, push: vi.fn() };
  render(<OverlayHost controller={overlay} />);
  const unbind = bindSessionExpiredNotice(source, nav, (build, options) => overlay.showModal('dialog', build, options));
  return { overlay, source, nav, unbind };
}

describe('the session-expired notice', () => {
  it.each([
    ['a page open to everyone', '/detail/7', true, ['/login']],
    ['a page that gave way to the login page', '/login', true, []],
    ['a user who leaves it for later', '/detail/7', false, []],
  ])('on %s: says it once, and the sign-in button leads to the login page', async (_name, location, signIn, pushed) => {
    const { source, nav } = setup(location);
    // Both emits come before any close, so the second finds the flag set and adds no dialog.
    act(() => {
      source.sessionExpired.emit();
      source.sessionExpired.emit();
    });
    expect(screen.getAllByTestId('session_expired_dialog')).toHaveLength(1);
    expect(screen.getByTestId('session_expired_message').textContent).toBe('登录已过期，请重新登录');
    await userEvent.click(screen.getByTestId(signIn ? 'session_expired_sign_in' : 'session_expired_later'));
    // The push runs in a promise callback after the dialog closes, so the calls are polled rather
    // than read straight after the click.
    await vi.waitFor(() => expect(nav.push.mock.calls.map(([to]) => to as string)).toEqual(pushed));
  });

  it('says it again for the next ended session, and nothing once unbound', async () => {
    const { overlay, source, unbind } = setup('/home');
    const open = () => overlay.modals.filter((m) => m.open);
    act(() => source.sessionExpired.emit());
    act(() => open()[0].close(false));
    // Lets the closed dialog's promise settle, which resets the flag; without this the next emit
    // would be swallowed.
    await act(() => Promise.resolve());
    act(() => source.sessionExpired.emit());
    expect(open()).toHaveLength(1);
    act(() => open()[0].close(false));
    await act(() => Promise.resolve());
    unbind();
    act(() => source.sessionExpired.emit());
    expect(open()).toHaveLength(0);
  });
});
