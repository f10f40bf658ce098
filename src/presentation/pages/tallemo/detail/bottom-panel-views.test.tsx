/*
 * Renders the manuscript page's body area, bottom panel and goals sheet around one real
 * controller, and checks what a user sees and what a tap does. The controller gets stub
 * dependencies and no detail, so each test creates a state by changing the page's fields and then
 * notifying its listeners. Calls that would go further, such as a retry or a style request, are
 * replaced by spies. The recording pulse is rendered alone because it needs no page.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useListenable } from '@/core/state/use-listenable';
import { AppTheme } from '@/core/themes';
import { BottomPanel } from './bottom-panel';
import { DetailPageController, type DetailManuscripts } from './detail-page-controller';
import { DetailBodyArea } from './editing/detail-timeline';
import { GoalsSheet } from './periphery/goals-sheet';
import type { ReferenceEntry } from './periphery/reference-entries';
import { RecordingPulse } from './audio/recording-views';

/**
 * The three views share one page and are rendered again together on each notification, so a flag
 * set for one of them reaches the others in the same pass.
 */
function Views({ page, onAttach }: { page: DetailPageController; onAttach: () => void }) {
  useListenable(page);
  return (
    <>
      <DetailBodyArea page={page} />
      <BottomPanel page={page} onAttach={onAttach} />
      <GoalsSheet page={page} />
    </>
  );
}

function show() {
  // The page is never started here, so nothing is loaded and the tests own every state change.
  const page = new DetailPageController('7', {
    manuscripts: { currentDetail: null } as unknown as DetailManuscripts,
    navigation: { isMounted: () => true, afterFrame: () => undefined },
    toast: () => undefined,
    privateApi: () => Promise.reject(new Error('none')),
  });
  const onAttach = vi.fn();
  render(
    <ThemeProvider theme={AppTheme.lightTheme}>
      <Views page={page} onAttach={onAttach} />
    </ThemeProvider>,
  );
  // The fields are changed and the listeners notified inside act, so React has finished rendering
  // before the next assertion reads the DOM. Without the notification a plain field assignment
  // could leave the old view on screen.
  const update = (change: () => void) =>
    act(() => {
      change();
      page.notifyListeners();
    });
  return { page, onAttach, update };
}

const file = (fileId: number): ReferenceEntry => ({ fileId, name: `资料${fileId}.pdf`, size: 1, url: null, time: null, textChars: 10 });

describe('attach button and attached-files hint', () => {
  it('picks files when idle; spins while uploading and does nothing then or while a draft streams', async () => {
    const { page, onAttach, update } = show();
    const user = userEvent.setup();
    expect(screen.getByTestId('detail_attach_icon')).toBeTruthy();
    await user.click(screen.getByTestId('detail_attach_button'));
    expect(onAttach).toHaveBeenCalledTimes(1);

    update(() => (page.isUploadingFiles = true));
    expect([screen.queryByTestId('detail_attach_icon'), screen.getByTestId('detail_attach_loading')]).toEqual([null, expect.anything()]);
    await user.click(screen.getByTestId('detail_attach_button'));
    // Upload ends and a draft begins in one update, so the button has no idle moment between the
    // two blocked states and the count must stay at the first click.
    update(() => {
      page.isUploadingFiles = false;
      page.isGenerating = true;
    });
    await user.click(screen.getByTestId('detail_attach_button'));
    expect(onAttach).toHaveBeenCalledTimes(1);
  });

  it('shows no hint without files; with three it counts them and opens the drawer on the files tab', async () => {
    const { page, update } = show();
    expect(screen.queryByTestId('detail_attach_hint')).toBeNull();
    update(() => (page.referenceFiles = [file(1), file(2), file(3)]));
    expect(screen.getByTestId('detail_attach_hint_text').textContent).toBe('detail.attach_hint');
    await userEvent.setup().click(screen.getByTestId('detail_attach_hint'));
    // Tab 1 is the files tab of the drawer.
    expect([page.showSideDrawer, page.drawerTab]).toEqual([true, 1]);
  });
});

describe('goals sheet taps', () => {
  it('closes on a tap on the sheet outside its controls, not on a control, over a half-black scrim', async () => {
    const { page, update } = show();
    const user = userEvent.setup();
    update(() => page.openGoalsSheet());
    const scrim = screen.getByTestId('detail_optimize_goals_scrim');
    expect(getComputedStyle(scrim).backgroundColor).toBe('rgba(0, 0, 0, 0.5)');
    await user.click(screen.getByText('全文风格'));
    expect(page.showGoalsSheet).toBe(false);

    update(() => page.openGoalsSheet());
    // A style chip starts its style and leaves the sheet open: the tap was the chip's.
    const spy = vi.spyOn(page.optimizer, 'optimizeContent').mockImplementation(() => undefined);
    const chip = screen.getAllByTestId(/^quick_action_/)[0];
    // The click lands on a span inside the chip when there is one, so the sheet has to recognise a
    // control from a nested target too.
    await user.click(chip.querySelector('span') ?? chip);
    expect([spy.mock.calls.length, page.showGoalsSheet]).toEqual([1, true]);
    spy.mockRestore();
  });
});

describe('recording pulse', () => {
  // The stubbed matchMedia is global and would otherwise stay in place for later tests.
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    [false, 'true'],
    [true, 'false'],
  ])('with reduced motion %s it pulses: %s', (reduced, pulsing) => {
    // The stub matches when the row asks for reduced motion and the query mentions "reduce", so
    // the rows expect opposite values of data-pulsing.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: reduced && query.includes('reduce'), media: query, addEventListener: () => undefined, removeEventListener: () => undefined }));
    render(<RecordingPulse />);
    expect(screen.getByTestId('detail_rec_pulse').dataset.pulsing).toBe(pulsing);
  });
});

describe('failed first load', () => {
  it('shows the reason and a retry in place of the empty state', async () => {
    const { page, update } = show();
    const retry = vi.spyOn(page, 'retryLoad').mockImplementation(() => undefined);
    update(() => (page.loadFailure = '网络连接失败'));
    expect([screen.queryByTestId('detail_body_empty'), screen.getByTestId('detail_load_failed_text').textContent]).toEqual([null, '网络连接失败']);
    await userEvent.setup().click(screen.getByTestId('detail_load_retry'));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

describe('chat field', () => {
  afterEach(() => vi.restoreAllMocks());

  it('measures itself when its text changes, not when the page does (each measure lays out the whole page)', async () => {
    const { page, update } = show();
    const field = screen.getByTestId('detail_ai_input');
    const measures = vi.spyOn(window, 'getComputedStyle');
    // Other elements may have their style read as well, so calls are counted for the text field
    // alone.
    const ofField = () => measures.mock.calls.filter(([element]) => element === field).length;
    // Both changes belong to the page and not to the prompt, so the memoized field must not
    // render, and therefore not measure, again.
    update(() => {
      page.bodyController.text = '第一段\n\n第二段';
      page.referenceFiles = [file(1)];
    });
    expect(ofField()).toBe(0);
    await userEvent.setup().type(field, '更正式');
    // Typing must trigger a measure, which also proves that the spy can see one and that the zero
    // above means something.
    expect([ofField() > 0, (field as HTMLTextAreaElement).value, page.promptController.text]).toEqual([true, '更正式', '更正式']);
  });
});
