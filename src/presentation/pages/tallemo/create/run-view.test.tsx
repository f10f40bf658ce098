/*
 * Renders GeneratingContent with a real controller from the test kit, whose fields are set by hand
 * instead of running a generation. The cases cover the live view of an AI run and a manual run,
 * the thinking box, and the result with its button. Fields set before rendering show at once;
 * later changes need a notification.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { makePage } from '../../../../../test-support/create-page-kit';
import { CreateStage } from './create-page-controller';
import { GeneratingContent } from './run-view';
import { useListenable } from '@/core/state/use-listenable';
import type { CreatePageController } from './create-page-controller';

/**
 * GeneratingContent does not subscribe to the page itself, so this wrapper does, standing in for
 * the parent that redraws it.
 */
function Live({ page }: { page: CreatePageController }) {
  useListenable(page);
  return <GeneratingContent page={page} />;
}

function running(fields: Partial<CreatePageController> = {}) {
  const { page } = makePage();
  // The given fields are spread last, so a case overrides these defaults of a stoppable AI run in
  // progress.
  Object.assign(page, {
    stage: CreateStage.generating,
    isGenerating: true,
    canStop: true,
    progressText: '正在分析',
    progressSubtext: '请稍候',
    ...fields,
  });
  render(<Live page={page} />);
  return page;
}

/**
 * The query variant returns null for a missing element where getByTestId would throw, so absence
 * can be asserted.
 */
const has = (key: string) => screen.queryByTestId(key) !== null;

describe('the run view', () => {
  it('joins both status lines until text arrives, then shows the first alone', () => {
    const page = running();
    expect(screen.getByTestId('create_generating_status_text').textContent).toBe('正在分析 · 请稍候');
    expect([has('create_live_counter'), has('create_stop')]).toEqual([true, true]);
    // The assignment alone redraws nothing; the notification does, and act flushes that render
    // before the checks below.
    act(() => {
      page.generatedBody = '第一句';
      page.notifyListeners();
    });
    expect(screen.getByTestId('create_generating_status_text').textContent).toBe('正在分析');
    expect(screen.getByTestId('create_generating_body').textContent).toBe('第一句');
  });

  it('a manual run has no counter and no stop button, and shows its hint card', () => {
    running({ manualRun: true, canStop: false });
    expect([has('create_live_counter'), has('create_stop'), has('create_manual_hint'), has('create_generating_body')]).toEqual([false, false, true, false]);
  });

  it('the thinking box opens and closes on its row', () => {
    running({ thinkingText: '先讲背景' });
    expect(has('create_thinking_text')).toBe(false);
    fireEvent.click(screen.getByTestId('create_thinking_toggle'));
    expect(screen.getByTestId('create_thinking_text').textContent).toBe('先讲背景');
    fireEvent.click(screen.getByTestId('create_thinking_toggle'));
    expect(has('create_thinking_text')).toBe(false);
  });

  // One flag decides both outcomes: the hint's presence and the button's label.
  it.each([
    [true, true, 'create.view_partial'],
    [false, false, 'create.view_detail'],
  ])('a result with interrupted %s shows the hint %s and the button %s', (interrupted, hint, label) => {
    const page = running({ generationFinished: true, isGenerating: false, canStop: false, interrupted, generatedBody: 'a b c' });
    expect(has('create_interrupted_hint')).toBe(hint);
    expect(screen.getByTestId('create_view_detail').textContent).toContain(label);
    const view = vi.spyOn(page, 'viewDetail');
    fireEvent.click(screen.getByTestId('create_view_detail'));
    expect(view).toHaveBeenCalledTimes(1);
  });
});
