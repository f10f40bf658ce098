// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { capacitorFileOpener, CapacitorTemporaryFiles } from './file-system';

const { open } = vi.hoisted(() => ({ open: vi.fn() }));
// The opener imports the plugin inside open(), and that dynamic import gets this mock too.
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: { open } }));

describe('opening a downloaded file on a device', () => {
  beforeEach(() => open.mockReset());

  it.each([
    ['a viewer takes it', null, true],
    ['no app for its type', Object.assign(new Error('Activity not found: No Activity found to handle Intent'), { code: '8' }), false],
    ['the file is gone', Object.assign(new Error('File not found'), { code: '9' }), false],
  ])('%s', async (_name, failure, answer) => {
    // Both failures end as false because the opener catches every error without looking at its
    // code; '8' and '9' make no difference to the answer.
    if (failure) open.mockRejectedValueOnce(failure);
    else open.mockResolvedValueOnce(undefined);
    expect(await capacitorFileOpener.open('file:///data/user/0/com.kelvra.app/cache/export.zip', 'application/zip')).toBe(answer);
    expect(open).toHaveBeenCalledWith({ filePath: 'file:///data/user/0/com.kelvra.app/cache/export.zip', contentType: 'application/zip', openWithDefault: true });
  });

  it('the temporary files hand their file to the opener plugin', async () => {
    open.mockResolvedValueOnce(undefined);
    // No opener is passed, so the constructor's default, capacitorFileOpener, is used and the call
    // ends at the same mock.
    const files = new CapacitorTemporaryFiles();
    expect(await files.open({ name: 'export.zip', uri: 'file:///cache/export.zip' }, 'application/zip')).toBe(true);
    // The count holds because beforeEach cleared the calls of the earlier cases.
    expect(open).toHaveBeenCalledTimes(1);
  });
});
