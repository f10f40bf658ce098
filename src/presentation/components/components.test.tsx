/*
 * Renders small presentation components into a test DOM and checks what a user would see or
 * trigger: disabled state, visible parts, text and callbacks. The text fields are driven from both
 * sides, since a test keeps the same controller it passes in: typing is read back from the
 * controller, and text set on the controller is read back from the field. Callbacks are mocks, so
 * the tests check how often they ran and with what. The icon tests compare the generated SVG
 * markup and path strings directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TovrinButton, type TovrinButtonType } from './tovrin-button';
import { TovrinSearchBox } from './tovrin-search-box';
import { LoadErrorState } from './load-error-state';
import { CustomIcons, wedgePath } from './custom-icons';
import { TextEditingController } from './text-editing-controller';
import { TovrinInput, applyFormatters } from './tovrin-input';

describe('TovrinButton', () => {
  it.each<TovrinButtonType>(['primary', 'secondary', 'outline', 'text', 'ghost'])(
    'a loading %s button ignores taps and shows the spinner in place of its icon',
    async (type) => {
      const onPressed = vi.fn();
      render(
        <TovrinButton
          label="Save"
          type={type}
          size="medium"
          isLoading
          isFullWidth={false}
          onPressed={onPressed}
          icon={<span data-testid="icon" />}
          testId="save"
        />,
      );
      const button = screen.getByTestId<HTMLButtonElement>('save');
      expect(button.disabled).toBe(true);
      expect(screen.getByTestId('save_spinner')).toBeTruthy();
      expect(screen.queryByTestId('icon')).toBeNull();
      // user-event rejects a click on an element whose style turns pointer events off, so the
      // rejection is swallowed. The fireEvent click that follows skips that check and reaches the
      // button directly, so both routes must leave the handler uncalled.
      await userEvent.click(button).catch(() => undefined);
      fireEvent.click(button);
      expect(onPressed).not.toHaveBeenCalled();
    },
  );

  it('is disabled without an action, tappable with one, and stretches when full width', async () => {
    const onPressed = vi.fn();
    // With isLoading false, the missing onPressed is the only reason left for the button to be
    // disabled.
    const { rerender } = render(
      <TovrinButton label="Go" type="primary" size="large" isLoading={false} isFullWidth testId="go" />,
    );
    expect(screen.getByTestId<HTMLButtonElement>('go').disabled).toBe(true);
    expect(getComputedStyle(screen.getByTestId('go')).width).toBe('100%');
    // Updates the mounted button instead of making a new one, so it has to become tappable when
    // only onPressed is added.
    rerender(<TovrinButton label="Go" type="primary" size="large" isLoading={false} isFullWidth onPressed={onPressed} testId="go" />);
    await userEvent.click(screen.getByTestId('go'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('TovrinSearchBox', () => {
  it('shows the clear button while there is text; clearing empties the field and reports "" once', async () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    render(<TovrinSearchBox controller={controller} hintText="search" onChanged={onChanged} testId="search" />);
    expect(screen.queryByTestId('search_clear')).toBeNull();

    await userEvent.type(screen.getByPlaceholderText('search'), 'ab');
    expect(controller.text).toBe('ab');
    expect(onChanged).toHaveBeenLastCalledWith('ab');
    // Typing reported "a" and then "ab"; dropping those calls lets the exact list below count only
    // what the clear button reports.
    onChanged.mockClear();

    await userEvent.click(screen.getByTestId('search_clear'));
    expect(controller.text).toBe('');
    // One call with the single argument "": a second report, for example from the controller's own
    // change, would fail here.
    expect(onChanged.mock.calls).toEqual([['']]);
    expect(screen.queryByTestId('search_clear')).toBeNull();
    expect(screen.getByPlaceholderText<HTMLInputElement>('search').value).toBe('');
  });

  it('shows the clear button at once for a controller that already holds text, and leaves it undisposed', () => {
    const controller = new TextEditingController('kept');
    const { unmount } = render(<TovrinSearchBox controller={controller} hintText="search" onChanged={() => {}} testId="search" />);
    expect(screen.getByTestId('search_clear')).toBeTruthy();
    // The controller belongs to the caller, so unmounting must remove the box's listener yet leave
    // the controller usable.
    unmount();
    expect(controller.disposed).toBe(false);
    expect(controller.hasListeners).toBe(false);
  });

  it('turns its icon brand primary while focused', () => {
    render(<TovrinSearchBox controller={new TextEditingController()} hintText="search" onChanged={() => {}} testId="search" />);
    const icon = screen.getByTestId('search_icon');
    expect(getComputedStyle(icon).color).toBe('rgb(155, 155, 155)');
    fireEvent.focus(screen.getByPlaceholderText('search'));
    // The icon is looked up again after each event, so the check holds even if a focus change
    // replaces the element.
    expect(getComputedStyle(screen.getByTestId('search_icon')).color).toBe('rgb(84, 109, 229)');
    fireEvent.blur(screen.getByPlaceholderText('search'));
    expect(getComputedStyle(screen.getByTestId('search_icon')).color).toBe('rgb(155, 155, 155)');
  });

  it('follows a text the page sets and reports the search action', async () => {
    const controller = new TextEditingController();
    const onSubmitted = vi.fn();
    render(<TovrinSearchBox controller={controller} hintText="search" onChanged={() => {}} onSubmitted={onSubmitted} testId="search" />);
    // The text is set outside any React event; act flushes the resulting render before the field
    // is read.
    act(() => {
      controller.text = 'wedding';
    });
    expect(screen.getByPlaceholderText<HTMLInputElement>('search').value).toBe('wedding');
    expect(screen.getByTestId('search_clear')).toBeTruthy();
    await userEvent.type(screen.getByPlaceholderText('search'), '{Enter}');
    expect(onSubmitted).toHaveBeenCalledWith('wedding');
  });
});

describe('TovrinInput', () => {
  it('writes through its formatters into the page controller', async () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    // A formatter receives the old and the proposed text and returns the text to keep; this one
    // needs only the proposal.
    const upper = (_old: string, next: string) => next.toUpperCase();
    render(
      <TovrinInput
        controller={controller}
        label="Code"
        hintText="code"
        obscureText={false}
        keyboardType="text"
        maxLines={1}
        inputFormatters={[upper]}
        onChanged={onChanged}
        errorText="wrong"
      />,
    );
    await userEvent.type(screen.getByPlaceholderText('code'), 'ab');
    // Both the controller and onChanged must see the formatted text, not the raw keystrokes "ab".
    expect(controller.text).toBe('AB');
    expect(onChanged).toHaveBeenLastCalledWith('AB');
    expect(screen.getByText('wrong')).toBeTruthy();
    expect(screen.getByPlaceholderText('code').getAttribute('autocorrect')).toBe('off');
    // "xy" becomes "XY" and is then cut to "X". Either order would give "X", so this shows that
    // both formatters ran, not which came first.
    expect(applyFormatters([upper, (_o, n) => n.slice(0, 1)], '', 'xy')).toBe('X');
  });
});

describe('LoadErrorState', () => {
  // Columns are the network flag, the message and the expected second line. The network text wins
  // even over a given message; without a network error the message is shown as is, and with
  // neither there is no second line (null).
  it.each([
    [true, 'server said no', 'common.network_error'],
    [true, undefined, 'common.network_error'],
    [false, 'server said no', 'server said no'],
    [false, undefined, null],
  ])('network %s with message %j shows the second line %j, in both forms', (isNetworkError, message, subtitle) => {
    for (const compact of [false, true]) {
      // A fresh mock for each form keeps the count of one retry from adding up across the loop.
      const onRetry = vi.fn();
      const { unmount } = render(
        <LoadErrorState isNetworkError={isNetworkError} title="Could not load" message={message} onRetry={onRetry} compact={compact} />,
      );
      expect(screen.getByTestId('load_error_state').textContent).toContain('Could not load');
      if (subtitle == null) expect(screen.queryByTestId('load_error_subtitle')).toBeNull();
      else expect(screen.getByTestId('load_error_subtitle').textContent).toBe(subtitle);
      fireEvent.click(screen.getByTestId('load_error_retry'));
      expect(onRetry).toHaveBeenCalledTimes(1);
      // Both forms use the same test ids, so the first must be gone before the second renders, or
      // getByTestId would find two.
      unmount();
    }
  });
});

describe('CustomIcons.google', () => {
  it('draws the mark on a fixed 24-unit canvas at any size', () => {
    const { container, rerender } = render(CustomIcons.google(22));
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('width')).toBe('22');
    expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
    // The markup at size 22 is the reference; after the rerender, each "48" is turned back into
    // "22" and the rest must match it exactly.
    const shapes = container.innerHTML;
    rerender(CustomIcons.google(48));
    expect(container.querySelector('svg')!.getAttribute('width')).toBe('48');
    // Only the outer size changes; the geometry inside is the same.
    expect(container.innerHTML.replace(/"48"/g, '"22"')).toBe(shapes);
    expect(container.querySelectorAll('path')).toHaveLength(4);
    expect(container.querySelector('circle')!.getAttribute('r')).toBe('5.5');
    // The bar starts one unit left of the centre (12 - 1 = 11) and is centred vertically (12 - 1.5
    // = 10.5). Its right end, 11 + 10 = 21, meets the ring's outer edge at 12 + 9.
    const bar = container.querySelector('rect')!;
    expect([bar.getAttribute('x'), bar.getAttribute('y'), bar.getAttribute('width'), bar.getAttribute('height')]).toEqual([
      '11',
      '10.5',
      '10',
      '3',
    ]);
  });

  it('builds each wedge from the centre along the circle of radius 9', () => {
    // Angle 0 gives the start point (12 + 9, 12) and a quarter turn gives (12, 12 + 9). SVG's y
    // axis points down, so this runs clockwise, and a sweep below half a turn keeps the large-arc
    // flag at 0.
    expect(wedgePath(12, 12, 9, 0, Math.PI / 2)).toBe('M 12 12 L 21 12 A 9 9 0 0 1 12 21 Z');
  });
});
