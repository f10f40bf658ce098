import type { CSSProperties } from 'react';
import { RegionDisplay } from '@/core/config/region-display';
import { tr } from '@/utils/tr';
import { trimWs } from '@/utils/text';
import { AppColors } from '@/core/themes/app-colors';
import { FONT_FAMILY } from '@/core/themes/app-theme';

export interface ScriptExportCardProps {
  title: string;
  body: string;
  /** The summary line under the title, made by the caller. */
  meta: string;
  showAiNotice: boolean;
  /** The body limit in non-whitespace characters. */
  maxChars: number;
}

export interface TrimmedBody {
  text: string;
  truncated: boolean;
}

const ELLIPSIS = '\u2026';

/**
 * The body text to print and whether it was cut. The limit counts non-whitespace characters, so a
 * body of the limit or less prints whole (trimmed); a longer one is cut to its first `maxChars`
 * characters, or back to the last line feed when that lies past 70 % of them, and ends in "…".
 */
export function trimExportBody(body: string, maxChars: number): TrimmedBody {
  const visible = body.replace(/\s/g, '').length;
  if (visible <= maxChars) return { text: trimWs(body), truncated: false };

  let end = maxChars;
  // Never split a surrogate pair: half an emoji prints as a replacement box.
  if (end > 0 && isHighSurrogate(body.charCodeAt(end - 1))) end -= 1;
  let head = body.slice(0, end);
  const lastBreak = head.lastIndexOf('\n');
  if (lastBreak > maxChars * 0.7) head = head.slice(0, lastBreak);
  return { text: head + ELLIPSIS, truncated: true };
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

const colors = {
  text: AppColors.ink,
  badgeFrom: AppColors.exportBadgeStart,
  badgeTo: AppColors.infoAccent,
  brand: AppColors.infoAccent,
  faint: AppColors.textHint,
  meta: AppColors.slate,
  rule: AppColors.panelBorder,
  noticeBg: AppColors.mutedFill,
  noticeText: AppColors.textSecondary,
};

// Fixed logical pixels: every device exports the same 375-wide layout (750 px at ratio 2).
const cardStyle: CSSProperties = {
  width: 375,
  boxSizing: 'border-box',
  background: AppColors.white,
  padding: '22px 24px 18px',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  color: colors.text,
  fontSize: 16,
  lineHeight: 1.8,
  fontFamily: FONT_FAMILY,
  textAlign: 'left',
  overflow: 'hidden',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
  wordBreak: 'normal',
};

const rule: CSSProperties = { height: 1, background: colors.rule, flexShrink: 0 };
const gap = (height: number) => <div style={{ height, flexShrink: 0 }} />;

/**
 * The image a manuscript is exported as. It is never shown on screen: the export renders it
 * off-screen and captures its root element.
 */
export function ScriptExportCard({ title, body, meta, showAiNotice, maxChars }: ScriptExportCardProps) {
  const brand = RegionDisplay.brandName;
  const shownTitle = trimWs(title) || tr('detail.untitled');
  const printed = trimExportBody(body, maxChars);
  return (
    <div style={cardStyle} data-testid="script_export_card">
      <div style={{ display: 'flex', alignItems: 'center', whiteSpace: 'nowrap' }}>
        <div
          style={{
            width: 26,
            height: 26,
            borderRadius: 8,
            flexShrink: 0,
            background: `linear-gradient(to right, ${colors.badgeFrom}, ${colors.badgeTo})`,
            color: AppColors.white,
            fontSize: 14,
            fontWeight: 700,
            lineHeight: '26px',
            textAlign: 'center',
          }}
        >
          {tr('讲')}
        </div>
        <div style={{ width: 8, flexShrink: 0 }} />
        <span style={{ color: colors.brand, fontSize: 14, fontWeight: 700 }}>{brand}</span>
        <div style={{ flex: 1 }} />
        <span style={{ color: colors.faint, fontSize: 12 }}>{tr('逐字稿')}</span>
      </div>
      {gap(18)}
      <div style={{ fontSize: 22, fontWeight: 700, lineHeight: 1.4 }}>{shownTitle}</div>
      {gap(8)}
      <div style={{ color: colors.meta, fontSize: 12.5 }}>{meta}</div>
      {gap(14)}
      <div style={rule} />
      {gap(14)}
      {showAiNotice && (
        <>
          <div
            style={{
              padding: '6px 10px',
              borderRadius: 6,
              background: colors.noticeBg,
              color: colors.noticeText,
              fontSize: 12,
              lineHeight: 1.45,
            }}
          >
            {tr('detail.ai_notice')}
          </div>
          {gap(14)}
        </>
      )}
      <div style={{ fontSize: 16, lineHeight: 1.85 }} data-testid="script_export_body">
        {printed.text}
      </div>
      {printed.truncated && (
        <>
          {gap(8)}
          <div style={{ color: colors.faint, fontSize: 12 }}>{tr('detail.export_truncated')}</div>
        </>
      )}
      {gap(20)}
      <div style={rule} />
      {gap(10)}
      <div style={{ color: colors.faint, fontSize: 11.5 }}>
        {tr('detail.export_footer', { namedArgs: { app: brand } })}
      </div>
    </div>
  );
}
