import { createElement, type ReactElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { toPng } from 'html-to-image';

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

/** Exports a manuscript as an image. */
export class ScriptTakeawayService {
  /**
   * Renders the card off-screen (left edge at -20000, on a transparent surface), waits two frames
   * and the page's fonts, captures it at pixel ratio 2 and gives the PNG bytes. The overlay entry
   * is removed before this returns, also when it fails.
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
    const entry = insert(() => holder);
    try {
      await waitFrame();
      await waitFrame();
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
