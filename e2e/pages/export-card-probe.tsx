// The page behind the export-card check in Chromium (e2e/pages/export-card.html): it renders cards
// through the real capture path and writes what it measured into #result for the journey to read.
import type { ReactElement } from 'react';
import { ScriptExportCard } from '../../src/presentation/components/script-export-card';
import { OverlayHost } from '../../src/presentation/overlay/overlay-host';
import { insertOverlay } from '../../src/presentation/overlay/overlays';
import { ScriptTakeawayService, detachedOverlay, type OverlayInsert } from '../../src/core/services/script-takeaway-service';

/**
 * `width` and `height` are the picture's own pixels, while `cardWidth` and `cardHeight` are the
 * laid-out size in CSS pixels, so the two pairs differ by the capture's scale. `inkRatio` runs
 * from 0 to 1. `leftover` counts the export boundaries still in the document after a capture.
 */
interface Measured {
  width: number;
  height: number;
  cardWidth: number;
  cardHeight: number;
  inkRatio: number;
  leftover: number;
}

async function measure(bytes: Uint8Array, card: { width: number; height: number }): Promise<Measured> {
  // The offset matters when `bytes` is a window into a larger buffer; without it the header would
  // be read from the wrong place.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // IHDR: width and height are the big-endian words at bytes 16 and 20.
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  // Decoding the picture also tests it: damaged PNG data rejects here and ends the run with an
  // error.
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type: 'image/png' }));
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const g = canvas.getContext('2d')!;
  g.drawImage(bitmap, 0, 0);
  const data = g.getImageData(0, 0, canvas.width, canvas.height).data;
  let ink = 0;
  for (let i = 0; i < data.length; i += 4) {
    const opaque = data[i + 3] > 200;
    // One channel below 200 is enough, so white (255, 255, 255) is no ink but pure red (255, 0, 0)
    // is. A blank capture gives a ratio of 0.
    const dark = data[i] < 200 || data[i + 1] < 200 || data[i + 2] < 200;
    if (opaque && dark) ink += 1;
  }
  return {
    width,
    height,
    cardWidth: card.width,
    cardHeight: card.height,
    inkRatio: ink / (data.length / 4),
    leftover: document.querySelectorAll('[data-testid="script_export_boundary"]').length,
  };
}

/** Mounts the card a second time on screen to learn its laid-out size. */
function cardSize(card: ReactElement): Promise<{ width: number; height: number }> {
  return new Promise((resolve) => {
    const entry = detachedOverlay(() => card);
    // Two frames give the mounted card time to be laid out before it is measured.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        const node = document.querySelector<HTMLElement>('[data-testid="script_export_card"]')!;
        const rect = node.getBoundingClientRect();
        // Removed before resolving, so this copy is gone when the captures begin.
        entry.remove();
        resolve({ width: rect.width, height: rect.height });
      }),
    );
  });
}

async function run(): Promise<Record<string, unknown>> {
  // The body's 8 copies are joined without a break, so the end of one runs into the start of the
  // next: 9 paragraphs, not 16.
  const card = (
    <ScriptExportCard
      title="  年会致辞  "
      body={'各位同事，大家好！\n\n今天我们相聚一堂，回顾过去一年的努力与收获。'.repeat(8)}
      meta="2027-01-01 · 3 分钟"
      showAiNotice
      maxChars={6000}
    />
  );
  const size = await cardSize(card);
  const bytes = await ScriptTakeawayService.renderCardToPng(detachedOverlay, card);
  const ok = await measure(bytes, size);

  // The way the app calls it: through the overlay host at its root.
  const host = detachedOverlay(() => <OverlayHost />);
  const viaHost = await measure(await ScriptTakeawayService.renderCardToPng(insertOverlay, card), size);
  host.remove();

  let removed = 0;
  // An insert that hands back a handle but mounts nothing. It forces the failure path and counts
  // how often the handle is removed.
  const neverMounts: OverlayInsert = () => ({ remove: () => (removed += 1) });
  let failure = '';
  try {
    await ScriptTakeawayService.renderCardToPng(neverMounts, card);
  } catch (error) {
    // If nothing is thrown, `failure` stays empty.
    failure = (error as Error).message;
  }
  return { ok, viaHost, failure, removedOnFailure: removed };
}

const out = document.getElementById('result')!;
run().then(
  (result) => {
    // The text is set before the element is shown, so whoever waits for it to become visible reads
    // complete JSON.
    out.textContent = JSON.stringify(result);
    out.hidden = false;
  },
  (error: unknown) => {
    out.textContent = JSON.stringify({ error: String(error) });
    out.hidden = false;
  },
);
