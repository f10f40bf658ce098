/*
 * Renders the create page's building blocks and bottom sheets with Testing Library and checks the
 * resulting DOM and computed styles. The component tests render one piece directly. The sheet
 * tests first mount `OverlayHost`, open a sheet through `opened`, work its controls, and then
 * await the sheet's promise inside `act`, so that the page and its draft are read only after the
 * sheet has finished.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import StarRounded from '@mui/icons-material/StarRounded';
import { SceneConfig } from '@/core/config/scene-config';
import { OverlayHost } from '@/presentation/overlay/overlay-host';
import { overlays } from '@/presentation/overlay/overlays';
import { makePage } from '../../../../../test-support/create-page-kit';
import { CreateBottomBar, CreateChip, CreateTile, argb } from './create-components';
import { showManualSheet } from './manual-sheet';
import { showDateSheet, showExtraSheet, showOptionSheet } from './option-sheets';

/** Opens a sheet inside act: the host renders it at once. */
function opened<T>(open: () => Promise<T>): Promise<T> {
  // The `!` is needed because TypeScript can't see that `act` runs its callback synchronously,
  // which assigns `sheet` before the return.
  let sheet!: Promise<T>;
  act(() => {
    sheet = open();
  });
  // Handed back without awaiting: the sheet's promise is still pending while it is open, so a test
  // must first tap something that closes it.
  return sheet;
}

describe('create components', () => {
  it.each([
    [false, ['svg', 'span']],
    [true, ['span', 'svg']],
  ])('a chip with the trailing flag %s draws its icon on that side', (trailing, order) => {
    render(<CreateChip testId="chip" label="很长很长的标签" icon={StarRounded} trailingIcon={trailing} onTap={() => undefined} />);
    const chip = screen.getByTestId('chip');
    // The DOM order is icon then label in both cases, and the flag changes only `flex-direction`.
    // Reversing the children for `row-reverse` rebuilds what the eye sees: [svg, span] becomes
    // [span, svg].
    const visual = getComputedStyle(chip).flexDirection === 'row-reverse' ? [...chip.children].reverse() : [...chip.children];
    expect(visual.map((c) => c.tagName.toLowerCase())).toEqual(order);
    const label = chip.querySelector('span')!;
    expect([getComputedStyle(label).textOverflow, getComputedStyle(label).whiteSpace]).toEqual(['ellipsis', 'nowrap']);
  });

  it('a chip without an icon shows only its label and runs its action on tap', () => {
    const onTap = vi.fn();
    render(<CreateChip testId="chip" label="标签" trailingIcon onTap={onTap} />);
    fireEvent.click(screen.getByTestId('chip'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('chip').querySelector('svg')).toBeNull();
  });

  it('a bottom bar without a status row shows the button alone', () => {
    const { container } = render(<CreateBottomBar button={<button>go</button>} />);
    // The bar's outer box is the first element, so a single child means that no empty status
    // wrapper, with its margin, was left above the button.
    expect(container.firstElementChild!.children).toHaveLength(1);
  });

  it('a tile keeps its proportions at every size', () => {
    const scene = SceneConfig.scenes[0];
    const { container } = render(
      <>
        <CreateTile scene={scene} size={28} />
        <CreateTile scene={scene} size={38} />
      </>,
    );
    // The expected radii, about 7.28 and 9.88, use the same multiplication as the tile, so
    // floating-point digits agree. `toContain` leaves the CSS unit open.
    const radii = [...container.children].map((tile) => getComputedStyle(tile).borderRadius);
    expect(radii[0]).toContain(String(28 * 0.26));
    expect(radii[1]).toContain(String(38 * 0.26));
    expect(argb(0xff4c6ef5)).toBe('rgba(76, 110, 245, 1)');
  });
});

describe('option sheets', () => {
  it('a tapped row closes the sheet before its action runs', async () => {
    render(<OverlayHost />);
    // Stays null if the action never runs, so the final 0 proves both that it ran and that no
    // modal was still open at that moment.
    let openWhenRun: number | null = null;
    const done = opened(() => showOptionSheet('hint', [{ key: 'row', label: 'A', selected: false, onTap: () => (openWhenRun = overlays.modals.filter((m) => m.open).length) }], 'title'));
    fireEvent.click(await screen.findByTestId('row'));
    await act(() => done);
    expect(openWhenRun).toBe(0);
  });

  it('the date sheet clears the date through "not yet" and the extra sheet saves only on save', async () => {
    render(<OverlayHost />);
    const { page } = makePage();
    // Sets a date first, so the null checked below can only come from the tapped option.
    page.setSpeechDate(new Date(2030, 0, 1));
    const dates = opened(() => showDateSheet(page));
    fireEvent.click(await screen.findByTestId('create_date_option_none'));
    await act(() => dates);
    expect(page.draft.speechDate).toBeNull();
    await waitFor(() => expect(screen.queryAllByTestId('create_date_option_none')).toHaveLength(0));

    const cancelled = opened(() => showExtraSheet(page));
    fireEvent.change(await screen.findByTestId('create_extra_input'), { target: { value: '轻松' } });
    fireEvent.click(screen.getByTestId('create_sheet_cancel'));
    await act(() => cancelled);
    // Cancelling leaves the draft untouched, but the typed text stays in the controller. The
    // reopened sheet starts from that text, which is why saving needs no further typing.
    expect([page.draft.extra, page.extraController.text]).toEqual(['', '轻松']);
    // Waits for the old input to leave the DOM; otherwise the next lookup by the same test id
    // could match two elements and throw.
    await waitFor(() => expect(screen.queryAllByTestId('create_extra_input')).toHaveLength(0));

    const saved = opened(() => showExtraSheet(page));
    await waitFor(() => expect(screen.getByTestId<HTMLTextAreaElement>('create_extra_input').value).toBe('轻松'));
    fireEvent.click(screen.getByTestId('create_extra_save'));
    await act(() => saved);
    expect(page.draft.extra).toBe('轻松');
  });
});

describe('the manual-creation sheet', () => {
  it('takes at most the 60 characters a manuscript title keeps, counting as it goes, and sends what it shows', async () => {
    render(<OverlayHost />);
    const { page, manuscripts } = makePage({}, { signedIn: true });
    const sheet = opened(() => showManualSheet(page));
    const input = await screen.findByTestId<HTMLInputElement>('create_manual_title');
    expect([input.maxLength, screen.getByTestId('create_manual_title_count').textContent]).toEqual([60, '0/60']);
    // 80 characters are set directly, which bypasses the browser's `maxLength` limit on typing, so
    // the cut to 60 has to come from the sheet's own code.
    fireEvent.change(input, { target: { value: '年终'.repeat(40) } });
    expect([input.value.length, screen.getByTestId('create_manual_title_count').textContent]).toEqual([60, '60/60']);
    fireEvent.click(screen.getByTestId('create_manual_submit'));
    await act(() => sheet);
    // The request is waited for separately from the sheet's promise, then its title is compared
    // with 30 repeats of two characters, the same 60 the input showed.
    await waitFor(() => expect(manuscripts.requests).toHaveLength(1));
    expect(manuscripts.requests[0].title).toBe('年终'.repeat(30));
    await waitFor(() => expect(screen.queryAllByTestId('create_manual_title')).toHaveLength(0));
    page.dispose();
  });
});
