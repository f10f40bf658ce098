import { Fragment, memo, useCallback, useMemo, type CSSProperties, type MouseEvent, type ReactElement } from 'react';
import { Box, Button, ButtonBase, InputBase, useTheme } from '@mui/material';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import { alpha } from '@mui/material/styles';
import { h, sp, TOUCH_AREA, w } from '@/core/themes';
import { useListenable } from '@/core/state/use-listenable';
import { useTr } from '@/utils/tr';
import type { DetailPageController } from '../detail-page-controller';
import { ParagraphTool } from './paragraph-tool';
import { InlineFill, ParagraphEditor, ParagraphPanel } from './paragraph-panel';
import { ParagraphView } from './paragraph-view';
import { AiProposalNode } from '../ai/ai-proposal';

// One object for every card, so a card's props compare equal while its text stays the same.
const PARAGRAPH_STYLE: CSSProperties = { fontSize: sp(15), letterSpacing: 0.2, lineHeight: 1.7 };

/**
 * "m:ss" of the reading time before a paragraph at `speed` characters per minute; `charsBefore`
 * counts the texts of the paragraphs before it, not the separators between them.
 */
export function timeLabel(charsBefore: number, speed: number): string {
  const perMinute = speed > 0 ? speed : 180;
  const seconds = Math.round(charsBefore / (perMinute / 60));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** For each paragraph, the summed text length of the paragraphs before it. */
export function textLengthsBefore(paragraphs: ReadonlyArray<{ text: string }>): number[] {
  const out: number[] = [];
  let sum = 0;
  for (const p of paragraphs) {
    out.push(sum);
    sum += p.text.length;
  }
  return out;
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
  rewriteText: string | null;
  editsAllowed: boolean;
  /** The inline editor shows in place of the card. */
  editing: boolean;
  /** The label of the open inline fill under this paragraph, or null. */
  fillLabel: string | null;
}

/**
 * One timeline row. Its props are plain values, so while the first draft streams only the row
 * whose text (or last-row flag) changes renders again, not the whole manuscript.
 */
const TimelineRow = memo(function TimelineRow(props: RowProps): ReactElement {
  const { page, index, start, end, text, time, isLast, selected, current, rewriting, rewriteText, editsAllowed, editing, fillLabel } = props;
  const { palette } = useTheme();
  const tr = useTr();
  const paragraph = useMemo(() => ({ index, start, end, text }), [index, start, end, text]);
  const attach = useCallback((element: HTMLDivElement | null) => page.paragraphKey(index).attach(element), [page, index]);
  const dot = current ? palette.success.main : selected ? palette.primary.main : palette.text.disabled;
  return (
    // Rows off screen skip layout and paint: a long manuscript costs a chunk no more than a short one.
    <Box ref={attach} sx={{ display: 'flex', alignItems: 'stretch', gap: w(8), contentVisibility: 'auto', containIntrinsicSize: 'auto 96px' }}>
      <Box
        data-testid={`detail_tick_${time}`}
        sx={{ width: w(38), flexShrink: 0, textAlign: 'right', pt: h(14), fontSize: sp(11), color: 'text.secondary', fontVariantNumeric: 'tabular-nums' }}
      >
        {time}
      </Box>
      <Box sx={{ width: w(16), flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', pt: h(16) }}>
        <ButtonBase
          data-testid={`detail_dot_insert_${index}`}
          aria-label={tr('detail.insert_paragraph')}
          disabled={!editsAllowed}
          onClick={() => page.insertParagraphAt(index + 1)}
          // The card starts just right of the dot: the enlarged tap area reaches left over the
          // time label instead, so it never takes the card's taps.
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', borderRadius: w(8), [TOUCH_AREA]: { left: '-24px', right: '-8px' } }}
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
        {editing ? (
          <ParagraphEditor page={page} index={index} />
        ) : (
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
        )}
        {selected && <ParagraphPanel page={page} index={index} />}
        {fillLabel !== null && <InlineFill page={page} index={index} label={fillLabel} />}
      </Box>
    </Box>
  );
});

function WholeTextEditor({ page }: { page: DetailPageController }): ReactElement {
  const tr = useTr();
  const { palette } = useTheme();
  const body = page.bodyController;
  useListenable(body);
  // Not focused on entry: the keyboard would cover the text the user is about to read.
  return (
    <InputBase
      multiline
      fullWidth
      minRows={12}
      value={body.text}
      placeholder={tr('在此输入或编辑内容...')}
      onChange={(event) => body.setText(event.target.value)}
      inputProps={{ 'data-testid': 'detail_body_editor' }}
      sx={{
        bgcolor: 'background.paper',
        borderRadius: w(12),
        border: `1px solid ${alpha(palette.primary.main, 0.3)}`,
        p: w(14),
        fontSize: sp(15),
        lineHeight: 1.7,
      }}
    />
  );
}

/** The whole-text editor, the paragraph timeline, or the empty state. */
export function DetailBodyArea({ page }: { page: DetailPageController }): ReactElement {
  const tr = useTr();
  const body = page.bodyController.text;
  const paragraphs = useMemo(() => ParagraphTool.split(body), [body]);
  // Reading time before each paragraph: the lengths of the paragraph texts before it.
  const charsBefore = useMemo(() => textLengthsBefore(paragraphs), [paragraphs]);
  if (page.isEditingBody) return <WholeTextEditor page={page} />;
  if (body === '' && page.loadFailure !== null) {
    return (
      <Box
        data-testid="detail_load_failed"
        sx={{ minHeight: h(240), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: h(12), color: 'text.secondary', fontSize: sp(14), textAlign: 'center', px: w(24) }}
      >
        <ErrorOutlineRounded sx={{ fontSize: w(36), color: 'error.main' }} />
        <Box data-testid="detail_load_failed_text">{page.loadFailure}</Box>
        <Button data-testid="detail_load_retry" variant="outlined" size="small" onClick={() => page.retryLoad()}>
          {tr('重试')}
        </Button>
      </Box>
    );
  }
  // While the first load runs the script is not known to be empty: the area stays, blank.
  if (page.awaitingFirstLoad) return <Box data-testid="detail_body_pending" aria-busy sx={{ minHeight: h(240) }} />;
  // A body of whitespace only still shows the timeline (its hint, no rows).
  if (body === '') {
    return (
      <Box
        data-testid="detail_body_empty"
        sx={{ minHeight: h(240), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: h(10), color: 'text.secondary', fontSize: sp(14) }}
      >
        {page.isGenerating ? <AutoAwesomeRounded sx={{ fontSize: w(36), color: 'primary.light' }} /> : <ArticleOutlined sx={{ fontSize: w(36), color: 'text.disabled' }} />}
        {page.isGenerating ? tr('AI正在为您撰写...') : tr('暂无内容')}
      </Box>
    );
  }
  const editsAllowed = page.paragraphEditsAllowed;
  // The proposal follows its anchor row; an anchor the body no longer has puts it at the end.
  const anchor = page.proposalAnchorIndex;
  const proposalAfter = page.proposalPrompt === null ? null : anchor >= 0 && anchor < paragraphs.length ? anchor : paragraphs.length - 1;
  // A tap that no card, chip, link, field or open panel takes closes the panel and the fill.
  const onTimelineClick = (event: MouseEvent<HTMLElement>) => {
    const target = event.target as Element;
    if (target.closest('button, [role="button"], input, textarea, a, [data-keeps-panels]') !== null) return;
    page.closeParagraphPanels();
  };
  return (
    <Box data-testid="detail_timeline" aria-busy={page.isGenerating || undefined} onClick={onTimelineClick}>
      <Box data-testid="detail_paragraph_hint" sx={{ pl: w(70), mb: h(10), fontSize: sp(12), color: 'text.secondary' }}>
        {tr('点一段可以改：重写 / 加长 / 删减 / 更口语；黄色标记点一下补上')}
      </Box>
      <Box data-testid="detail_script_body">
        {paragraphs.map((p, i) => (
          <Fragment key={p.index}>
            <TimelineRow
              page={page}
              index={p.index}
              start={p.start}
              end={p.end}
              text={p.text}
              time={timeLabel(charsBefore[i], page.readingSpeed)}
              isLast={i === paragraphs.length - 1 && proposalAfter !== i}
              selected={page.openPanelIndex === p.index}
              current={page.activeParagraphIndex === p.index}
              rewriting={page.rewritingIndex === p.index}
              rewriteText={page.rewritingIndex === p.index ? page.rewriteBuffer : null}
              editsAllowed={editsAllowed}
              editing={page.editingParagraphIndex === p.index}
              fillLabel={page.inlineFillIndex === p.index ? page.inlineFillLabel : null}
            />
            {proposalAfter === i && <AiProposalNode page={page} />}
          </Fragment>
        ))}
      </Box>
      <Box data-testid="detail_body_bottom_spacer" sx={{ height: h(44) }} />
    </Box>
  );
}
