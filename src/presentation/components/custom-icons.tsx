import type { ReactElement } from 'react';
import Apple from '@mui/icons-material/Apple';
import { AppColors } from '@/core/themes/app-colors';

/** One pie wedge of the Google ring: centre, radius, start angle and sweep in radians (clockwise). */
export function wedgePath(cx: number, cy: number, radius: number, start: number, sweep: number): string {
  const end = start + sweep;
  const x0 = cx + radius * Math.cos(start);
  const y0 = cy + radius * Math.sin(start);
  const x1 = cx + radius * Math.cos(end);
  const y1 = cy + radius * Math.sin(end);
  const large = sweep > Math.PI ? 1 : 0;
  const f = (n: number) => Number(n.toFixed(4));
  return `M ${f(cx)} ${f(cy)} L ${f(x0)} ${f(y0)} A ${f(radius)} ${f(radius)} 0 ${large} 1 ${f(x1)} ${f(y1)} Z`;
}

// Drawn on a 24-unit canvas (one unit = a), so the mark keeps its proportions at every size.
const C = 12;
const WEDGES = [
  { color: AppColors.accountGoogle, start: -0.9, sweep: 1.4 },
  { color: AppColors.googleRed, start: 0.5, sweep: 0.9 },
  { color: AppColors.googleYellow, start: 1.4, sweep: 0.9 },
  { color: AppColors.googleGreen, start: 2.3, sweep: 0.9 },
] as const;

function GoogleMark({ size }: { size: number }): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" data-testid="google_logo" aria-hidden="true">
      {WEDGES.map((wedge) => (
        <path key={wedge.color} d={wedgePath(C, C, 9, wedge.start, wedge.sweep)} fill={wedge.color} />
      ))}
      <circle cx={C} cy={C} r={5.5} fill={AppColors.white} />
      <rect x={C - 1} y={C - 1.5} width={10} height={3} rx={1.5} ry={1.5} fill={AppColors.accountGoogle} />
    </svg>
  );
}

function WeChatMark({ size }: { size: number }): ReactElement {
  // Two overlapping speech bubbles with their eyes, the shape users know as WeChat's.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" data-testid="wechat_logo" aria-hidden="true" fill={AppColors.white}>
      <path d="M9.1 3.5C4.9 3.5 1.5 6.3 1.5 9.8c0 2 1.1 3.7 2.8 4.9l-.7 2.2 2.6-1.3c.9.3 1.9.4 2.9.4h.5a5.6 5.6 0 0 1-.2-1.6c0-3.4 3.2-6.2 7.2-6.2h.5C16.4 5.5 13.1 3.5 9.1 3.5Z" />
      <path d="M22.5 14.4c0-2.9-2.9-5.3-6.4-5.3s-6.4 2.4-6.4 5.3 2.9 5.3 6.4 5.3c.8 0 1.5-.1 2.2-.3l2.1 1.1-.6-1.8c1.6-1 2.7-2.5 2.7-4.3Z" />
      <circle cx="6.6" cy="8.2" r="1" fill={AppColors.accountWeChat} />
      <circle cx="11.6" cy="8.2" r="1" fill={AppColors.accountWeChat} />
      <circle cx="14" cy="13.4" r=".8" fill={AppColors.accountWeChat} />
      <circle cx="18.2" cy="13.4" r=".8" fill={AppColors.accountWeChat} />
    </svg>
  );
}

/** Brand marks of the external sign-in buttons, each `size` by `size`. */
export class CustomIcons {
  static google(size: number): ReactElement {
    return <GoogleMark size={size} />;
  }

  static apple(size: number): ReactElement {
    return <Apple data-testid="apple_logo" sx={{ fontSize: size, width: size, height: size, color: AppColors.white }} />;
  }

  static wechat(size: number): ReactElement {
    return <WeChatMark size={size} />;
  }
}
