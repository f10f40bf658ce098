/*
 * Starts a Vite dev server for the project, opens a probe page that captures the export card, and
 * checks the JSON result the page writes into its own markup. The result covers a direct capture,
 * one through the overlay host and one that is meant to fail.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { expect, journey } from './harness';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

interface Measured {
  width: number;
  height: number;
  cardWidth: number;
  cardHeight: number;
  inkRatio: number;
  leftover: number;
}

interface ProbeResult {
  error?: string;
  ok: Measured;
  viaHost: Measured;
  failure: string;
  removedOnFailure: number;
}

// The export card is never on screen in the app, so its capture is checked on a page of its own,
// served by a dev server from the sources.
journey('the export card is captured as a PNG twice its size, with ink, and its overlay removed', async ({ page }) => {
  // Port 0 lets the system choose a free port, which is why the real one is read back from the
  // server after `listen`.
  const server = await createServer({
    root,
    configFile: path.join(root, 'vite.config.ts'),
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    optimizeDeps: { include: ['react', 'react/jsx-runtime', 'react-dom/client', 'html-to-image'] },
  });
  // The `finally` below closes the server even when an expectation throws, so no listener is left
  // behind.
  try {
    await server.listen();
    const address = server.httpServer?.address();
    // `address()` can also give a string or null, so the port is read only from an object.
    const port = typeof address === 'object' && address ? address.port : 0;
    await page.goto(`http://127.0.0.1:${port}/e2e/pages/export-card.html`);
    const out = page.locator('[data-testid="probe_result"]');
    await out.waitFor({ state: 'visible', timeout: 45000 });
    const text = await out.textContent();
    const result = JSON.parse(text ?? '{}') as ProbeResult;
    expect(!result.error, `the capture failed: ${result.error}`);
    const { ok } = result;
    expect(ok.cardWidth === 375, `the card is ${ok.cardWidth} wide`);
    expect(ok.width === 750, `the PNG is ${ok.width} px wide`);
    // Two pixels of slack allow for rounding: a card 500.4 high doubles to 1000.8, and a PNG of
    // 1000 or 1001 passes.
    expect(Math.abs(ok.height - 2 * ok.cardHeight) <= 2, `the PNG is ${ok.height} px high for a card of ${ok.cardHeight}`);
    expect(ok.inkRatio > 0.01, `the PNG is blank (ink ${ok.inkRatio})`);
    expect(ok.leftover === 0, 'the overlay entry stayed mounted');
    const host = result.viaHost;
    expect(host.width === 750 && host.height === ok.height, `through the overlay host the PNG is ${host.width} x ${host.height}`);
    expect(host.inkRatio > 0.01 && host.leftover === 0, 'through the overlay host the PNG is blank or the entry stayed');
    expect(result.failure === 'export card not rendered', `an unmounted card gave "${result.failure}"`);
    expect(result.removedOnFailure === 1, 'the overlay entry was not removed after the failure');
  } finally {
    await server.close();
  }
});
