/*
 * Renders the script body, the bottom panel and the goals sheet over one real DetailPageController
 * and checks what they show through test ids. Cases act either by user events or by calling the
 * controller inside act. The optimisation stream is a test channel to which no case sends
 * anything, so a request stays running once it has started, which is the state the busy checks
 * need.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it, vi } from 'vitest';
import type { SSEConnectOptions } from '@/core/network/sse-client';
import { useListenable } from '@/core/state/use-listenable';
import { AppTheme } from '@/core/themes';
import { Channel } from '../../../../../../test-support/sse-channel';
import { BottomPanel } from '../bottom-panel';
import { DetailPageController, type DetailManuscripts, type ToastType } from '../detail-page-controller';
import { DetailBodyArea } from '../editing/detail-timeline';
import { GoalsSheet } from '../periphery/goals-sheet';

/**
 * The page object stays the same for the whole case, so its props never change; the subscription
 * is what renders the three views again after a notification.
 */
function Views({ page }: { page: DetailPageController }) {
  useListenable(page);
  return (
    <>
      <DetailBodyArea page={page} />
      <BottomPanel page={page} />
      <GoalsSheet page={page} />
    </>
  );
}

/**
 * Only the members these cases need are supplied, hence the cast; a case that reaches another
 * manuscripts method has to add it here. Toasts are collected in order for exact comparison.
 */
function show(body = '第一段。\n\n第二段。\n\n第三段。') {
  const toasts: Array<[string, ToastType]> = [];
  const page = new DetailPageController('7', {
    manuscripts: { currentDetail: null, optimizeManuscriptStream: (_id: number, _type: string, options?: SSEConnectOptions) => new Channel(options) } as unknown as DetailManuscripts,
    navigation: { isMounted: () => true, afterFrame: () => undefined },
    toast: (message, type) => toasts.push([message, type]),
    privateApi: () => Promise.reject(new Error('none')),
  });
  // Set before rendering, so the first render already has the paragraphs.
  page.bodyController.text = body;
  render(
    <ThemeProvider theme={AppTheme.lightTheme}>
      <Views page={page} />
    </ThemeProvider>,
  );
  return { page, toasts };
}

/**
 * Data attributes hold strings, so the flag is compared with the text 'true'.
 */
const outlined = () => screen.getByTestId('detail_chat_box').dataset.hasText === 'true';

describe('chat box', () => {
  it('outlines only real text; spaces alone are answered with the request hint', async () => {
    const { toasts } = show();
    const user = userEvent.setup();
    await user.type(screen.getByTestId('detail_ai_input'), '   ');
    expect(outlined()).toBe(false);
    await user.click(screen.getByTestId('detail_send_button'));
    expect(toasts).toEqual([['请输入优化需求', 'error']]);
    await user.type(screen.getByTestId('detail_ai_input'), '改一改');
    expect(outlined()).toBe(true);
  });

  it('is busy while a custom request runs, and the proposal sits after the paragraph whose panel was open', async () => {
    const { page } = show();
    // The spy calls through, so the request really starts and the views can turn busy.
    const spy = vi.spyOn(page.optimizer, 'sendCustomRequest');
    act(() => {
      page.promptController.text = '开头更有力';
      page.openPanelIndex = 0;
      page.optimizer.sendCustomRequest();
    });
    const button = await screen.findByTestId<HTMLButtonElement>('detail_send_button');
    expect(button.disabled).toBe(true);
    // With the panel of paragraph 0 open, the proposal must be row 1; placed after all three
    // paragraphs it would be row 3.
    const rows = screen.getByTestId('detail_script_body').children;
    expect([rows[1].getAttribute('data-testid'), screen.getByTestId('detail_ai_text').textContent]).toEqual(['detail_ai_node', '生成中…']);
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe('goals sheet', () => {
  it('shows only while asked for; chips are dead while an optimisation runs', async () => {
    const { page } = show('好'.repeat(60));
    expect(screen.queryByTestId('detail_optimize_goals_sheet')).toBeNull();
    act(() => page.openGoalsSheet());
    const chip = await screen.findByTestId<HTMLButtonElement>('quick_action_simplify');
    const user = userEvent.setup();
    await user.click(chip);
    // Starting an optimisation leaves the sheet open, which is why its chips have to be disabled.
    expect([page.isOptimizing, page.optimizeType, page.showGoalsSheet]).toEqual([true, 'simplify', true]);
    // The goal that was not tapped is checked too: the lock covers more than the chosen chip.
    expect([chip.disabled, screen.getByTestId<HTMLButtonElement>('goal_action_hook').disabled]).toEqual([true, true]);
    // Closing still works while the optimisation runs.
    await user.click(screen.getByTestId('detail_optimize_goals_close'));
    expect(screen.queryByTestId('detail_optimize_goals_sheet')).toBeNull();
  });
});
