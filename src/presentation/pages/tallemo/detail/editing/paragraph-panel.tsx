/*
 * Renders the surfaces for working on one paragraph: a tool panel, an inline text editor and a
 * fill card for a placeholder. None of them touches the manuscript body: a tap calls the page
 * controller or its `paragraphs` object, mostly with the paragraph's index, and those carry out
 * the work. The editor's draft lives in a controller held by the page, while the fill card's text
 * is local React state that leaves the component only on submit.
 */
import { useState, type ReactElement } from 'react';
import { Box, Button, InputBase, useTheme } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { h, r, sp, w } from '@/core/themes';
import { useListenable } from '@/core/state/use-listenable';
import { haptic } from '@/platform/haptics';
import { trimWs } from '@/utils/text';
import { useTr } from '@/utils/tr';
import type { DetailPageController } from '../detail-page-controller';
import { RewriteAction } from './paragraph-editing';
import { ParaChip, ParaLink } from './paragraph-view';

/** Marks a region whose taps are its own: the timeline's tap-to-close leaves it alone. */
export const KEEPS_PANELS = { 'data-keeps-panels': '' } as const;

/**
 * Returns a new handler and runs nothing itself, so it can be called during render. The haptic
 * fires before the action, so the feedback does not wait for whatever the action does. Chips use
 * this one.
 */
const selectionTap = (action: () => void) => () => {
  haptic('selection');
  action();
};
/**
 * Same wrapping with the light haptic, used for the text links.
 */
const linkTap = (action: () => void) => () => {
  haptic('light');
  action();
};

/**
 * Labels stay untranslated here because `tr` comes from a hook and exists only inside a component;
 * the panel translates them as it renders. Each action value also serves as React key and as part
 * of a test id, so it must occur once in the list.
 */
const REWRITES: ReadonlyArray<{ action: RewriteAction; label: string; primary: boolean }> = [
  { action: RewriteAction.rewrite, label: '重写', primary: true },
  { action: RewriteAction.longer, label: '加长', primary: false },
  { action: RewriteAction.shorter, label: '删减', primary: false },
  { action: RewriteAction.colloquial, label: '更口语', primary: false },
];

/** The tool panel under a paragraph: the AI rewrites, the manual edit, insertion, close. */
export function ParagraphPanel({ page, index }: { page: DetailPageController; index: number }): ReactElement {
  const tr = useTr();
  const { palette } = useTheme();
  const editing = page.paragraphs;
  // Called during render with an action, it gives back the tap handler for that chip. On tap the
  // panels close first, then the rewrite starts for the index this panel was rendered with.
  const rewrite = (action: RewriteAction) => () => {
    page.closeParagraphPanels();
    editing.rewriteParagraph(index, action);
  };
  // The insert links pass the index the new paragraph is to take, not that of a neighbour: in the
  // panel of paragraph 2, "before" sends 2 and "after" sends 3. After the last paragraph this
  // equals the paragraph count, which ParagraphTool.insert treats as an append.
  return (
    <Box
      {...KEEPS_PANELS}
      data-testid={`detail_paragraph_panel_${index}`}
      sx={{ mt: h(8), p: `${h(10)} ${w(12)}`, bgcolor: 'background.paper', borderRadius: r(14), border: `1px solid ${palette.divider}` }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', fontSize: sp(11.5), color: 'text.secondary', mb: h(8) }}>{tr('AI 改写')}</Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: w(8) }}>
        {REWRITES.map(({ action, label, primary }) => (
          <ParaChip
            key={action}
            testId={`detail_paragraph_action_${action}_${index}`}
            label={tr(label)}
            primary={primary}
            onTap={selectionTap(rewrite(action))}
          />
        ))}
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: w(10), mt: h(8) }}>
        <ParaLink
          testId="detail_paragraph_edit"
          label={tr('detail.paragraph_manual_edit')}
          color={palette.primary.main}
          onTap={linkTap(() => {
            // Closing comes before the edit begins, so the closing call cannot act on the editing
            // state that the next call sets up.
            page.closeParagraphPanels();
            editing.beginParagraphEdit(index);
          })}
        />
        <ParaLink
          testId={`detail_paragraph_insert_before_${index}`}
          label={tr('在前方插一段')}
          color={palette.primary.main}
          onTap={linkTap(() => page.insertParagraphAt(index))}
        />
        <ParaLink
          testId={`detail_paragraph_insert_after_${index}`}
          label={tr('在后方插一段')}
          color={palette.primary.main}
          onTap={linkTap(() => page.insertParagraphAt(index + 1))}
        />
        <Box sx={{ flex: 1 }} />
        <ParaLink testId="detail_paragraph_close" label={tr('收起')} color={palette.text.secondary} onTap={linkTap(() => page.closeParagraphPanels())} />
      </Box>
    </Box>
  );
}

/** The inline editor in place of a paragraph's card. */
export function ParagraphEditor({ page, index }: { page: DetailPageController; index: number }): ReactElement {
  const tr = useTr();
  const { palette } = useTheme();
  // The draft is read from the page's controller and not from component state, so it does not
  // depend on this component staying mounted. `index` only feeds the test id here: save and cancel
  // pass no index, so the paragraph they concern is the one given to beginParagraphEdit.
  const input = page.paragraphEditController;
  // The input is controlled by `input.text`, which React does not track. This subscription
  // re-renders the editor when setText changes the controller; without it the field would not
  // follow the typing.
  useListenable(input);
  return (
    <Box
      {...KEEPS_PANELS}
      data-testid={`detail_paragraph_editor_${index}`}
      sx={{ p: `${h(10)} ${w(12)}`, bgcolor: alpha(palette.text.primary, 0.05), borderRadius: r(14) }}
    >
      <InputBase
        multiline
        fullWidth
        minRows={3}
        maxRows={10}
        value={input.text}
        placeholder={tr('改成你想说的样子')}
        onChange={(event) => input.setText(event.target.value)}
        inputProps={{ 'data-testid': 'detail_paragraph_edit_input' }}
        sx={{ fontSize: sp(15), lineHeight: 1.7 }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: w(8), mt: h(6) }}>
        <Button data-testid="detail_paragraph_edit_cancel" size="small" onClick={() => page.paragraphs.cancelParagraphEdit()}>
          {tr('取消')}
        </Button>
        <Button data-testid="detail_paragraph_edit_save" size="small" variant="contained" disableElevation onClick={() => page.paragraphs.saveParagraphEdit()}>
          {tr('完成')}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * An empty `suggestions` hides the chip row. `onSubmit` receives trimmed text that is never empty,
 * because the button is disabled while the trimmed text is ''.
 */
interface FillFormProps {
  suggestions: readonly string[];
  onSubmit: (material: string) => void;
}

/** The fill's input, its suggestions and the submit button; its text lives while it stays put. */
function FillForm({ suggestions, onSubmit }: FillFormProps): ReactElement {
  const tr = useTr();
  const { palette } = useTheme();
  // Starts empty on mount. Tapping a suggestion replaces the whole text, including anything
  // already typed. New props alone do not reset it.
  const [text, setText] = useState('');
  // The trimmed copy serves the disabled check and the submit, while the input keeps the raw text
  // so that spaces and line feeds can be typed. For example "  三年 \n" is submitted as "三年", and a
  // text of spaces alone leaves the button disabled.
  const material = trimWs(text);
  return (
    <Box sx={{ mt: h(8) }}>
      <InputBase
        multiline
        fullWidth
        minRows={3}
        maxRows={6}
        value={text}
        placeholder={tr('写下真实的情况，一两句就够')}
        onChange={(event) => setText(event.target.value)}
        inputProps={{ 'data-testid': 'detail_fill_input' }}
        sx={{
          fontSize: sp(14),
          lineHeight: 1.6,
          p: `${h(8)} ${w(10)}`,
          borderRadius: r(10),
          bgcolor: alpha(palette.text.primary, 0.04),
          border: `1px solid ${palette.divider}`,
          '&.Mui-focused': { borderColor: palette.primary.main },
        }}
      />
      {suggestions.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: w(6), mt: h(8) }}>
          {suggestions.map((suggestion, i) => (
            <ParaChip key={i} testId={`detail_fill_sug_${i}`} compact label={suggestion} onTap={selectionTap(() => setText(suggestion))} />
          ))}
        </Box>
      )}
      <Button
        data-testid="detail_fill_submit"
        fullWidth
        variant="contained"
        disableElevation
        disabled={material === ''}
        onClick={() => onSubmit(material)}
        sx={{ mt: h(10), borderRadius: r(10) }}
      >
        {tr('保存并更新这一段')}
      </Button>
    </Box>
  );
}

/** The inline fill card under a paragraph with a placeholder the user taps. */
export function InlineFill({ page, index, label }: { page: DetailPageController; index: number; label: string }): ReactElement {
  const tr = useTr();
  const { palette } = useTheme();
  const editing = page.paragraphs;
  // An empty label, as ParagraphTool reads from 【待补充：】, is replaced by the translated 这一处 in the
  // title only; the suggestion lookup still gets the empty string. Cancel calls closeInlineFill,
  // not the closeParagraphPanels that the tool panel uses, and drops the typed text without
  // passing it on.
  return (
    <Box
      {...KEEPS_PANELS}
      data-testid="detail_fill_sheet"
      sx={{ mt: h(8), p: `${h(12)} ${w(12)}`, bgcolor: 'background.paper', borderRadius: r(14), border: `1px solid ${palette.warning.main}` }}
    >
      <Box sx={{ color: palette.warning.dark, fontWeight: 700, fontSize: sp(14) }}>{tr('补充：{}', { args: [label === '' ? tr('这一处') : label] })}</Box>
      <Box sx={{ mt: h(4), color: 'text.secondary', fontSize: sp(12) }}>{tr('AI 只会用你给的素材写这一处。只改这一段，不会重写整篇。')}</Box>
      <FillForm suggestions={editing.paragraphFillSuggestions(label)} onSubmit={(material) => editing.submitFill(index, material)} />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: h(4) }}>
        <ParaLink testId="detail_fill_cancel" label={tr('取消')} color={palette.primary.main} onTap={linkTap(() => editing.closeInlineFill())} />
      </Box>
    </Box>
  );
}
