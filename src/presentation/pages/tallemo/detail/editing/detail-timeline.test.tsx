/*
 * Tests DetailBodyArea against a real DetailPageController with stubbed surroundings. Each test
 * renders a body text through show, acts by clicks and typing, and then checks the DOM, and in the
 * panel test the controller's state too. The cases cover a body of blank characters, the life of
 * the fill text as the user moves between marks, and which taps close a paragraph's panel.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { useListenable } from '@/core/state/use-listenable';
import { AppTheme } from '@/core/themes';
import { setTranslationTable } from '@/core/config/translation-scope';
import { DetailPageController, type DetailManuscripts } from '../detail-page-controller';
import { DetailBodyArea } from './detail-timeline';

/**
 * Listens to the controller on behalf of DetailBodyArea, so that a click that changes the
 * controller's state leads to a new render.
 */
function Area({ page }: { page: DetailPageController }) {
  useListenable(page);
  return <DetailBodyArea page={page} />;
}

/**
 * The body is set before render, so the first draw already has it. The controller is returned for
 * tests that check its state as well as the DOM.
 */
function show(body: string) {
  const page = new DetailPageController('7', {
    manuscripts: { currentDetail: null } as unknown as DetailManuscripts,
    navigation: { isMounted: () => true, afterFrame: () => undefined },
    toast: () => undefined,
    privateApi: () => Promise.reject(new Error('none')),
  });
  page.bodyController.text = body;
  render(
    <ThemeProvider theme={AppTheme.lightTheme}>
      <Area page={page} />
    </ThemeProvider>,
  );
  return page;
}

/**
 * Functions rather than stored elements: each call queries the DOM again, so a check after a click
 * cannot look at an element that has since been replaced.
 */
const input = () => screen.getByTestId<HTMLTextAreaElement>('detail_fill_input');
const submit = () => screen.getByTestId<HTMLButtonElement>('detail_fill_submit');

describe('DetailBodyArea', () => {
  it('shows the hint and no rows for a body of whitespace only', () => {
    show(' \n\n ');
    expect([screen.queryByTestId('detail_paragraph_hint') !== null, screen.queryByTestId('detail_paragraph_0'), screen.queryByTestId('detail_body_empty')]).toEqual([
      true,
      null,
      null,
    ]);
  });

  it('keeps the fill text across marks of one paragraph and starts empty under another', async () => {
    // Custom guide: its blank 1 is the topic.
    setTranslationTable({ 'scene_guide.custom.b1l': '主题', 'scene_guide.custom.b1s0': '讲团队的一年', 'scene_guide.custom.b1s1': '讲一次转折' });
    // Paragraph 0 holds two marks, one with nothing after its colon, hence the id "detail_todo_0_"
    // below. Paragraph 1 repeats the first label in the other notation.
    show('开头【待补充：主题】和【待补充：】\n\n然后[ADD: 主题]');
    const user = userEvent.setup();
    await user.click(screen.getByTestId('detail_todo_0_'));
    expect(screen.getByTestId('detail_fill_sheet').textContent).toContain('补充：这一处');
    // Spaces serve two checks: they leave submit disabled, yet are a value that can be recognised
    // after the move to the paragraph's other mark.
    await user.type(input(), '   ');
    expect(submit().disabled).toBe(true);
    await user.click(screen.getByTestId('detail_todo_0_主题'));
    expect([input().value, screen.getByTestId('detail_fill_sheet').textContent?.includes('补充：主题')]).toEqual(['   ', true]);
    // The exact match below shows that a suggestion replaces the typed spaces instead of being
    // added to them.
    await user.click(screen.getByTestId('detail_fill_sug_1'));
    expect([input().value, submit().disabled]).toEqual(['讲一次转折', false]);
    // The label is the same as before and only the paragraph differs, so the emptied input is down
    // to the change of paragraph.
    await user.click(screen.getByTestId('detail_todo_1_主题'));
    expect(input().value).toBe('');
    await user.click(screen.getByTestId('detail_fill_cancel'));
    expect(screen.queryByTestId('detail_fill_sheet')).toBe(null);
  });

  it('closes an open panel on a tap on empty timeline space, not on a tap inside it', async () => {
    const page = show('一\n\n二');
    const user = userEvent.setup();
    await user.click(screen.getByTestId('detail_paragraph_1'));
    // A click on the panel itself must leave index 1 open; the later click on the spacer has to
    // clear both the controller's index and the drawn panel.
    await user.click(screen.getByTestId('detail_paragraph_panel_1'));
    expect(page.openPanelIndex).toBe(1);
    await user.click(screen.getByTestId('detail_body_bottom_spacer'));
    expect([page.openPanelIndex, screen.queryByTestId('detail_paragraph_panel_1')]).toEqual([null, null]);
  });
});
