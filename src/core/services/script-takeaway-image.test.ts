// @vitest-environment jsdom
import { act, createElement } from 'react';
import { userErrorText } from '@/core/errors/user-error-text';
import { tr } from '@/utils/tr';
import { detachedOverlay, ScriptTakeawayService as S } from './script-takeaway-service';

// The encoder's chunk: `offline` makes its fetch fail the way a browser's dynamic import does.
const encoder = vi.hoisted(() => ({ offline: false, fetches: 0 }));
vi.mock('html-to-image', () => {
  encoder.fetches += 1;
  if (encoder.offline) throw new TypeError('Failed to fetch dynamically imported module: /assets/html-to-image.js');
  return { toPng: vi.fn(async () => 'data:image/png;base64,iVBORw0K') };
});

const card = createElement('div', { 'data-testid': 'card' }, '年会致辞');
// A frame: the overlay's root draws the card.
const frame = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

describe('the export card capture', () => {
  beforeEach(() => {
    // jsdom lays nothing out: the card is given the width it has in a browser.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 375, height: 600 } as DOMRect);
  });
  afterEach(() => vi.restoreAllMocks());

  it('fetches the encoder only for a capture; offline it fails as a connection failure with the card removed, and the next capture fetches again', async () => {
    expect(encoder.fetches).toBe(0);

    encoder.offline = true;
    const failed = await S.renderCardToPng(detachedOverlay, card, frame).catch((error: unknown) => error);
    expect(userErrorText(failed)).toBe(tr('common.network_error'));
    expect(document.querySelector('[data-testid="script_export_boundary"]')).toBeNull();

    encoder.offline = false;
    const bytes = await S.renderCardToPng(detachedOverlay, card, frame);
    expect(Array.from(bytes.slice(0, 4))).toEqual([137, 80, 78, 71]);
    expect(encoder.fetches).toBe(2);
    expect(document.querySelector('[data-testid="script_export_boundary"]')).toBeNull();
  });
});
