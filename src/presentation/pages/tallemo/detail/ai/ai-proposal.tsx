/*
 * Shows the AI proposal for a custom request within the script and lets the user compare, apply,
 * discard or retry it. The node keeps no state of its own: each render reads the prompt, the
 * buffer and the ready and failed flags from the page controller, so a parent has to render it
 * again when the controller changes. Retry, apply and discard go to the page's optimizer, while
 * comparing only opens a sheet with the two texts. A null prompt means that there is no proposal
 * to show.
 */
import { useEffect, useRef, type ReactElement } from 'react';
import { SheetSurface } from '@/presentation/components/sheet-surface';
import { Box, useTheme } from '@mui/material';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import { alpha } from '@mui/material/styles';
import { h, r, sp, w } from '@/core/themes';
import { haptic } from '@/platform/haptics';
import { tr as translate, useTr } from '@/utils/tr';
import { showBottomSheet } from '@/presentation/overlay/overlays';
import type { DetailPageController } from '../detail-page-controller';
import { KEEPS_PANELS } from '../editing/paragraph-panel';
import { ParaChip, ParaLink } from '../editing/paragraph-view';
import { proposalHeadingPrompt } from './whole-text-optimizer';

/**
 * Returns a tap handler that gives the haptic first and then runs the action, so the feedback does
 * not wait for the work the action starts.
 */
const selectionTap = (action: () => void) => () => {
  haptic('selection');
  action();
};

/**
 * The colour marks the title only, to tell the two blocks apart. The pre-wrap setting keeps the
 * line breaks of the text, which HTML would otherwise collapse into spaces.
 */
function CompareBlock({ title, color, text, testId }: { title: string; color: string; text: string; testId: string }): ReactElement {
  const { palette } = useTheme();
  return (
    <Box sx={{ bgcolor: 'background.paper', borderRadius: r(12), border: `1px solid ${palette.divider}`, p: w(14), mb: h(12) }}>
      <Box sx={{ fontWeight: 700, fontSize: sp(14), color, mb: h(6) }}>{title}</Box>
      <Box data-testid={testId} sx={{ fontSize: sp(14.5), lineHeight: 1.7, color: 'text.primary', whiteSpace: 'pre-wrap' }}>
        {text}
      </Box>
    </Box>
  );
}

/**
 * The sheet has a fixed height and only its middle part scrolls. That part needs minHeight 0: a
 * flex child does not by default shrink below its content, so long texts could push past the sheet
 * instead of scrolling.
 */
function CompareSheet({ original, proposal }: { original: string; proposal: string }): ReactElement {
  const { palette } = useTheme();
  return (
    <SheetSurface testId="detail_ai_compare_sheet" sx={{ height: '85vh', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ width: w(36), height: h(4), borderRadius: r(2), bgcolor: 'divider', mx: 'auto', mt: h(10) }} />
      <Box sx={{ fontWeight: 700, fontSize: sp(16), px: w(16), py: h(12) }}>{translate('对比：原文与 AI 建议')}</Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: w(16), pb: h(20) }}>
        <CompareBlock title={translate('原文')} color={palette.text.secondary} text={original} testId="detail_ai_compare_original" />
        <CompareBlock title={translate('AI 建议')} color={palette.primary.main} text={proposal} testId="detail_ai_compare_proposal" />
      </Box>
    </SheetSurface>
  );
}

/** The current body beside the proposal; closes by the usual sheet gestures. */
export function showAiProposalCompare(page: DetailPageController): void {
  // Both texts are read once, before the sheet opens, so it goes on showing this pair even if the
  // body or the buffer changes behind it.
  const original = page.bodyController.text;
  const proposal = page.proposalBuffer;
  void showBottomSheet(() => <CompareSheet original={original} proposal={proposal} />, { testId: 'detail_ai_compare_surface' });
}

/** The AI proposal of a custom request, shown in the timeline after its anchor paragraph. */
export function AiProposalNode({ page }: { page: DetailPageController }): ReactElement | null {
  // Every hook has to stay above the early null return further down, since React needs the same
  // hooks in the same order on each render, with or without a proposal.
  const tr = useTr();
  const { palette } = useTheme();
  const prompt = page.proposalPrompt;
  const node = useRef<HTMLDivElement>(null);
  // A whole-text proposal can start far below the part of the script on screen: brought into
  // view once, when it appears for a request.
  useEffect(() => {
    // The effect depends on the page and the prompt, not on the buffer, so text streaming into the
    // proposal does not start it again.
    const box = node.current;
    if (prompt === null || box === null) return;
    page.scrollToReveal(box);
    // The script around it still moves for a moment as the proposal opens (and until then the
    // view may not scroll far enough): follow those moves for a second.
    const content = box.parentElement;
    // Where ResizeObserver does not exist, the single scroll above is all that happens.
    if (content === null || typeof ResizeObserver === 'undefined') return;
    // The parent is watched rather than the node, because paragraphs opening or closing around the
    // node move it without changing its own size.
    const observer = new ResizeObserver(() => page.scrollToReveal(box));
    observer.observe(content);
    // Following has to end: with the observer left on, any later growth of the script would pull
    // the view back to the proposal while the user reads elsewhere.
    const stop = setTimeout(() => observer.disconnect(), 1000);
    // Runs when the prompt changes or the node goes away, so an old observer does not scroll to a
    // box that has been removed.
    return () => {
      clearTimeout(stop);
      observer.disconnect();
    };
  }, [page, prompt]);
  if (prompt === null) return null;
  const optimizer = page.optimizer;
  // A failure takes precedence over whatever the buffer holds. Otherwise the text is shown as it
  // arrives, with a waiting line while the buffer is still empty, and the three chips appear only
  // once proposalReady is set, so an unfinished text can be read but not applied.
  return (
    <Box
      ref={node}
      {...KEEPS_PANELS}
      data-testid="detail_ai_node"
      sx={{
        ml: w(62),
        mb: h(12),
        p: `${h(12)} ${w(14)}`,
        borderRadius: r(14),
        bgcolor: alpha(palette.primary.main, 0.06),
        border: `1px solid ${alpha(palette.primary.main, 0.25)}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: w(6), fontSize: sp(12.5), fontWeight: 600, color: 'primary.main', mb: h(8) }}>
        <AutoAwesomeRounded sx={{ fontSize: w(16) }} />
        <Box component="span" data-testid="detail_ai_heading" sx={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {tr('AI 建议 · 针对「{}」', { args: [proposalHeadingPrompt(prompt)] })}
        </Box>
      </Box>
      {page.proposalFailed ? (
        <>
          <Box data-testid="detail_ai_failed" sx={{ fontSize: sp(14), color: 'text.secondary', lineHeight: 1.6 }}>
            {tr('网络开小差了，这次改动没有生成成功，原文未受影响。')}
          </Box>
          <ParaLink testId="detail_ai_retry" label={tr('重试')} color={palette.primary.main} onTap={() => optimizer.retryAiProposal()} />
        </>
      ) : (
        <>
          <Box data-testid="detail_ai_text" sx={{ fontSize: sp(15), lineHeight: 1.7, color: 'text.primary', whiteSpace: 'pre-wrap' }}>
            {page.proposalBuffer === '' ? tr('生成中…') : page.proposalBuffer}
          </Box>
          {page.proposalReady && (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: w(8), mt: h(10) }}>
              <ParaChip testId="detail_ai_compare" label={tr('对比')} onTap={selectionTap(() => showAiProposalCompare(page))} />
              <ParaChip testId="detail_ai_apply" label={tr('应用')} primary onTap={selectionTap(() => void optimizer.applyAiProposal())} />
              <ParaChip testId="detail_ai_discard" label={tr('丢弃')} onTap={selectionTap(() => optimizer.discardAiProposal())} />
            </Box>
          )}
        </>
      )}
    </Box>
  );
}
