/*
 * Draws a manuscript's body from the page controller, as a whole-text editor, a placeholder, or
 * one row per paragraph. DetailBodyArea splits the body text and flattens the controller's state
 * into props for the memoised rows, with a reading time worked out from where each paragraph
 * starts. Taps travel the other way: a row calls the controller, and the result comes back as new
 * props on the next render. DetailBodyArea does not subscribe to the page controller, so its
 * parent has to render it again when that changes; the whole-text editor does listen, to the body
 * controller.
 */
import { memo, useMemo, type CSSProperties, type ReactElement } from 'react';
import { Box, ButtonBase, InputBase, useTheme } from '@mui/material';
import AddRounded from '@mui/icons-material/AddRounded';
import { h, sp, w } from '../../../../core/themes';
import { useListenable } from '../../../../core/state/use-listenable';
import { useTr } from '../../../../utils/tr';
import type { DetailPageController } from './detail-page-controller';
import { ParagraphTool } from './paragraph-tool';
import { ParagraphView } from './paragraph-view';

// One object for every card, so a card's props compare equal while its text stays the same.
const PARAGRAPH_STYLE: CSSProperties = { fontSize: sp(15), letterSpacing: 0.2, lineHeight: 1.7 };

/** "m:ss" of the reading time before a paragraph at `speed` characters per minute. */
export function timeLabel(charsBefore: number, speed: number): string {
  // A speed of zero, a negative one or NaN fails the test and falls back to 180, so the division
  // below cannot yield Infinity or NaN from the speed.
  const perMinute = speed > 0 ? speed : 180;
  // At 180 per minute, 3 characters pass each second: 200 characters give 66.67, rounded to 67,
  // shown as "1:07". Rounding comes before the split into minutes and seconds, so 179 characters
  // (59.67) become "1:00" and not "0:60".
  const seconds = Math.round(charsBefore / (perMinute / 60));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

interface RowProps {
  page: DetailPageController;
  index: number;
  start: number;
  end: number;
  text: string;
  time: string;
  isLast: boolean;
  selected: boolean;
  current: boolean;
  rewriting: boolean;
  /**
   * Null on every row except the one being rewritten, so a growing rewrite buffer changes the
   * props of that row alone.
   */
  rewriteText: string | null;
  editsAllowed: boolean;
}

/**
 * One timeline row. Its props are plain values, so while the first draft streams only the row
 * whose text (or last-row flag) changes renders again, not the whole manuscript.
 */
const TimelineRow = memo(function TimelineRow(props: RowProps): ReactElement {
  // memo compares page by reference, so a change inside the controller does not redraw a row by
  // itself. Whatever a row displays must therefore arrive as its own prop; here page is used only
  // in the tap handlers.
  const { page, index, start, end, text, time, isLast, selected, current, rewriting, rewriteText, editsAllowed } = props;
  const { palette } = useTheme();
  // Rebuilt from the four plain values, so ParagraphView gets the same object for as long as they
  // are equal, even after a new split of the body has made new paragraph objects.
  const paragraph = useMemo(() => ({ index, start, end, text }), [index, start, end, text]);
  // The current paragraph's colour wins when a row is both current and selected.
  const dot = current ? palette.success.main : selected ? palette.primary.main : palette.text.disabled;
  return (
    // Rows off screen skip layout and paint: a long manuscript costs a chunk no more than a short one.
    <Box sx={{ display: 'flex', alignItems: 'stretch', gap: w(8), contentVisibility: 'auto', containIntrinsicSize: 'auto 96px' }}>
      <Box
        data-testid={`detail_tick_${time}`}
        sx={{ width: w(38), flexShrink: 0, textAlign: 'right', pt: h(14), fontSize: sp(11), color: 'text.secondary', fontVariantNumeric: 'tabular-nums' }}
      >
        {time}
      </Box>
      <Box sx={{ width: w(16), flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', pt: h(16) }}>
        <ButtonBase
          data-testid={`detail_dot_insert_${index}`}
          disabled={!editsAllowed}
          onClick={() => page.insertParagraphAt(index + 1)}
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', borderRadius: w(8) }}
        >
          <Box
            sx={{
              width: w(10),
              height: w(10),
              borderRadius: '50%',
              border: `2px solid ${dot}`,
              bgcolor: current || selected ? dot : 'background.paper',
              boxSizing: 'border-box',
            }}
          />
          <AddRounded sx={{ fontSize: w(12), color: 'text.disabled' }} />
        </ButtonBase>
        {!isLast && <Box sx={{ flex: 1, width: '1px', bgcolor: 'divider', mt: h(2) }} />}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, pb: h(10) }}>
        <ParagraphView
          paragraph={paragraph}
          style={PARAGRAPH_STYLE}
          rewriting={rewriting}
          rewriteText={rewriteText}
          selected={selected}
          followed={current}
          onTap={() => page.toggleParagraphPanel(index)}
          onPlaceholderTap={(label) => page.showInlineFill(index, label)}
        />
        {/* The paragraph's tool panel and inline fill open here. */}
      </Box>
    </Box>
  );
});

/**
 * The input is controlled: typed text goes to setText and shows once it is read back from
 * body.text, which is why this component listens to the body controller itself.
 */
function WholeTextEditor({ page }: { page: DetailPageController }): ReactElement {
  const body = page.bodyController;
  useListenable(body);
  return (
    <InputBase
      multiline
      fullWidth
      autoFocus
      value={body.text}
      onChange={(event) => body.setText(event.target.value)}
      inputProps={{ 'data-testid': 'detail_body_editor' }}
      sx={{ bgcolor: 'background.paper', borderRadius: w(12), p: w(14), fontSize: sp(15), lineHeight: 1.7 }}
    />
  );
}

/** The whole-text editor, the paragraph timeline, or the empty state. */
export function DetailBodyArea({ page }: { page: DetailPageController }): ReactElement {
  const tr = useTr();
  const body = page.bodyController.text;
  // Splits again only when the text changes, not on each controller update. The hook must stay
  // above the early returns, since React needs the same hooks in the same order on every render.
  const paragraphs = useMemo(() => ParagraphTool.split(body), [body]);
  // Tested before the empty case, so a manuscript without text still gets an editor to type in.
  if (page.isEditingBody) return <WholeTextEditor page={page} />;
  if (body === '' || paragraphs.length === 0) {
    return (
      <Box data-testid="detail_body_empty" sx={{ py: h(48), textAlign: 'center', color: 'text.secondary', fontSize: sp(14) }}>
        {page.isGenerating ? tr('AI正在为您撰写...') : tr('暂无内容')}
      </Box>
    );
  }
  // Read once and handed down as a boolean, so a change of permission reaches the memoised rows as
  // a changed prop and enables or disables their insert buttons.
  const editsAllowed = page.paragraphEditsAllowed;
  return (
    <Box data-testid="detail_timeline" aria-busy={page.isGenerating || undefined}>
      {paragraphs.map((p, i) => (
        <TimelineRow
          key={p.index}
          page={page}
          index={p.index}
          start={p.start}
          end={p.end}
          text={p.text}
          time={timeLabel(p.start, page.readingSpeed)}
          isLast={i === paragraphs.length - 1}
          selected={page.openPanelIndex === p.index}
          current={page.activeParagraphIndex === p.index}
          rewriting={page.rewritingIndex === p.index}
          rewriteText={page.rewritingIndex === p.index ? page.rewriteBuffer : null}
          editsAllowed={editsAllowed}
        />
      ))}
      {/* The AI proposal follows its anchor row here. */}
    </Box>
  );
}
