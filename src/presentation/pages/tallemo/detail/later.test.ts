/*
 * Checks how withDetailLater and loadDetailLater act when the dynamic import first fails and then
 * succeeds. The steps of the single case depend on their order, because the fetch count and the
 * loaded module live on at module level.
 */
import { describe, expect, it, vi } from 'vitest';
import { detailLaterNow, loadDetailLater, withDetailLater } from './later';

// The first fetch of the later parts fails as a lost connection does; later ones succeed.
const fetches = vi.hoisted(() => ({ count: 0 }));
vi.mock('./detail-later', () => {
  fetches.count += 1;
  if (fetches.count === 1) throw new TypeError('Failed to fetch dynamically imported module');
  return { marker: 'later parts' };
});

describe('the manuscript page’s later parts', () => {
  it('answer a dialog as dismissed while they cannot be fetched, are fetched again on the next ask, then fetched once', async () => {
    expect(await withDetailLater(() => 'shown', 'dismissed')).toBe('dismissed');
    expect(detailLaterNow()).toBeNull();

    expect(await withDetailLater(() => 'shown', 'dismissed')).toBe('shown');
    expect(detailLaterNow()).toMatchObject({ marker: 'later parts' });
    // Two more loads leave the count at 2: the failed fetch and the good one.
    await Promise.all([loadDetailLater(), loadDetailLater()]);
    expect(fetches.count).toBe(2);
  });
});
