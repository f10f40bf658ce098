import { createElement, type ReactElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppClipboard, PlatformClipboard } from '@/platform/clipboard';
import { createPlatformSharer, type ShareOutcome, type Sharer } from '@/platform/share';
import { lazyModule } from '@/utils/lazy-module';
import { trimWs } from '@/utils/text';
import { tr } from '@/utils/tr';
import { RegionDisplay } from '../config/region-display';

/** A mounted overlay entry: `remove` takes it off the screen again. */
export interface OverlayEntryHandle {
  remove(): void;
}

/**
 * Puts content into an overlay above the app: the app root's `insertOverlay`, or `detachedOverlay`
 * where no overlay host is mounted.
 */
export type OverlayInsert = (build: () => ReactNode) => OverlayEntryHandle;

/** An overlay of its own directly under <body>. */
export const detachedOverlay: OverlayInsert = (build) => {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  root.render(build());
  return {
    remove() {
      root.unmount();
      container.remove();
    },
  };
};

export type FrameWaiter = () => Promise<void>;

const nextFrame: FrameWaiter = () =>
  new Promise((resolve) => {
    requestAnimationFrame(() => resolve());
  });

// Without this override an off-screen node renders blank: the clone keeps its -20000 px offset.
const CAPTURE_STYLE: Partial<CSSStyleDeclaration> = { position: 'static', left: '0', top: '0', margin: '0' };
const PNG_PREFIX = 'data:image/png;base64,';

// The encoder is fetched when a card is first captured: the page that offers the export draws without it.
const imageEncoder = lazyModule(() => import('html-to-image'));

/**
 * The image encoder's code could not be fetched (offline, or the connection dropped): a connection
 * failure to the user, tried again on the next capture.
 */
export class ImageEncoderUnavailableError extends Error {
  constructor(cause: unknown) {
    super('connection error: the image encoder could not be fetched', { cause });
    this.name = 'ImageEncoderUnavailableError';
  }
}

const META_SEPARATOR = ' \u00b7 ';
const FILE_NAME_LIMIT = 40;

function minutesText(durationSeconds: number | null | undefined): string {
  if (durationSeconds === null || durationSeconds === undefined || !(durationSeconds > 0)) return '\u2014';
  const minutes = durationSeconds / 60;
  return Number.isInteger(minutes) ? String(minutes) : minutes.toFixed(1);
}

/** How a script leaves the app: copied or shared as plain text, or shared as a PNG card. */
export class ScriptTakeawayService {
  private static clipboardSlot: AppClipboard | null = null;
  private static sharerSlot: Sharer | null = null;

  /** The system clipboard; tests put a recording one here. */
  static get clipboard(): AppClipboard {
    return (ScriptTakeawayService.clipboardSlot ??= new PlatformClipboard());
  }
  static set clipboard(value: AppClipboard) {
    ScriptTakeawayService.clipboardSlot = value;
  }

  /** The share sheet; tests put a recording one here. */
  static get sharer(): Sharer {
    return (ScriptTakeawayService.sharerSlot ??= createPlatformSharer());
  }
  static set sharer(value: Sharer) {
    ScriptTakeawayService.sharerSlot = value;
  }

  /** Characters that are not white space: the one count behind lengths and speeds. */
  static countChars(text: string): number {
    return text.replace(/[\s\u0085]/g, '').length;
  }

  /** Scene, minutes, characters and the brand, joined by " · "; a missing scene is left out. */
  static metaLine(chars: number, durationSeconds: number | null | undefined, sceneName: string | null | undefined): string {
    const parts: string[] = [];
    if (sceneName !== null && sceneName !== undefined && sceneName !== '') parts.push(sceneName);
    parts.push(tr('约 {} 分钟', { args: [minutesText(durationSeconds)] }));
    parts.push(tr('{} 字', { args: [String(chars)] }));
    parts.push(RegionDisplay.brandName);
    return parts.join(META_SEPARATOR);
  }

  static aiNoticeText(): string {
    return tr('【内容由 AI 生成 · 文中的身份、事例和数据可能是虚构的，使用前请替换为真实经历】');
  }

  /** Title, meta line, the AI notice when AI-made, one empty line, then the body as it is. */
  static plainText(input: {
    isAi: boolean;
    body: string;
    durationSeconds: number | null | undefined;
    sceneName: string | null | undefined;
    title: string;
  }): string {
    const lines = [input.title, ScriptTakeawayService.metaLine(ScriptTakeawayService.countChars(input.body), input.durationSeconds, input.sceneName)];
    if (input.isAi) lines.push(ScriptTakeawayService.aiNoticeText());
    lines.push('', input.body);
    return lines.join('\n');
  }

  static async copyText(text: string): Promise<void> {
    await ScriptTakeawayService.clipboard.copyText(text);
  }

  /** How it went: shared, dismissed, or copied where there is no share sheet. */
  static shareText(text: string, title: string): Promise<ShareOutcome> {
    return ScriptTakeawayService.sharer.shareText(text, { title });
  }

  /** The title as a file name: forbidden runs become one space, trimmed, at most 40 units. */
  static safeFileName(title: string): string {
    const cleaned = trimWs(title.replace(/[\\/:*?"<>|\r\n]+/g, ' '));
    if (cleaned === '') return tr('逐字稿');
    return cleaned.length > FILE_NAME_LIMIT ? cleaned.slice(0, FILE_NAME_LIMIT) : cleaned;
  }

  static async sharePng(bytes: Uint8Array, title: string): Promise<ShareOutcome> {
    const data = new Blob([bytes as BlobPart], { type: 'image/png' });
    const text = title === '' ? ScriptTakeawayService.safeFileName(title) : title;
    return ScriptTakeawayService.sharer.shareFile({ name: `${ScriptTakeawayService.safeFileName(title)}.png`, data }, { title: text, text });
  }

  /**
   * Renders the card off-screen (left edge at -20000, on a transparent surface), waits two frames
   * and the page's fonts, captures it at pixel ratio 2 and gives the PNG bytes. The encoder's code
   * is fetched meanwhile; when it cannot be, this fails with `ImageEncoderUnavailableError`. The
   * overlay entry is removed before this returns, also when it fails.
   */
  static async renderCardToPng(
    insert: OverlayInsert,
    card: ReactElement,
    waitFrame: FrameWaiter = nextFrame,
  ): Promise<Uint8Array> {
    let boundary: HTMLDivElement | null = null;
    const holder = createElement(
      'div',
      {
        'aria-hidden': true,
        style: {
          position: 'fixed',
          left: -20000,
          top: 0,
          background: 'transparent',
          pointerEvents: 'none',
        },
      },
      createElement(
        'div',
        {
          'data-testid': 'script_export_boundary',
          style: { display: 'inline-block', background: 'transparent' },
          ref: (node: HTMLDivElement | null) => {
            boundary = node;
          },
        },
        card,
      ),
    );
    const encoder = imageEncoder.get().catch((error: unknown) => {
      throw new ImageEncoderUnavailableError(error);
    });
    // Awaited below; until then a failed fetch is not an unhandled rejection.
    encoder.catch(() => undefined);
    const entry = insert(() => holder);
    try {
      await waitFrame();
      await waitFrame();
      const { toPng } = await encoder;
      await document.fonts?.ready;
      const node = boundary as HTMLDivElement | null;
      if (!node || !node.isConnected || node.getBoundingClientRect().width <= 0) {
        throw new Error('export card not rendered');
      }
      const url = await toPng(node, { pixelRatio: 2, style: CAPTURE_STYLE });
      const bytes = decodePngDataUrl(url);
      if (!bytes) throw new Error('png encode failed');
      return bytes;
    } finally {
      entry.remove();
    }
  }
}

/** The bytes of a PNG data URL; null when the encoder gave nothing usable (e.g. "data:,"). */
export function decodePngDataUrl(url: string | null | undefined): Uint8Array | null {
  if (!url || !url.startsWith(PNG_PREFIX)) return null;
  const base64 = url.slice(PNG_PREFIX.length);
  if (!base64) return null;
  let binary: string;
  try {
    binary = atob(base64);
  } catch {
    return null;
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes.length > 0 ? bytes : null;
}
