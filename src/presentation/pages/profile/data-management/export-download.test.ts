/*
 * Checks the export download from address to opened file. The first two groups feed tables of
 * inputs to the pure functions downloadPlan and exportFileName. The third runs downloadExport with
 * mock fetchers and an in-memory file store, so neither the network nor a disk is touched, and the
 * last covers that store's own naming and removal rules.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryTemporaryFiles } from '@/platform/file-system';
import { downloadExport, downloadPlan, exportFileName, type ExportFetcher } from './export-download';

/**
 * An https origin with the default port. Scheme, host and port must all match it for the token to
 * be sent, which is why the 8443 row below expects withToken false.
 */
const SITE = 'https://api.kelvra.test';

describe('the download address and its credentials', () => {
  // Each row holds a title, the file address, the site address and the expected plan, where null
  // means refused. "httpx" shows the parsing path: it begins with "http", so the site is not put
  // in front, new URL throws, and the plan is null.
  it.each([
    ['a path on the service', '/api/v1/user/privacy/data/export/file?request_no=DR1', SITE, { url: `${SITE}/api/v1/user/privacy/data/export/file?request_no=DR1`, withToken: true }],
    ['the service over https', `${SITE}/files/a.json`, SITE, { url: `${SITE}/files/a.json`, withToken: true }],
    ['another https host', 'https://cdn.example.test/a.json?sig=1', SITE, { url: 'https://cdn.example.test/a.json?sig=1', withToken: false }],
    ['a look-alike host', 'https://api.kelvra.test.evil.test/a.json', SITE, { url: 'https://api.kelvra.test.evil.test/a.json', withToken: false }],
    ['the service host on another port', 'https://api.kelvra.test:8443/a.json', SITE, { url: 'https://api.kelvra.test:8443/a.json', withToken: false }],
    ['plain http to another host', 'http://cdn.example.test/a.json', SITE, null],
    ['plain http to the service host', 'http://api.kelvra.test/a.json', SITE, null],
    ['a path on a service reached over plain http', '/a.json', 'http://api.kelvra.test', null],
    ['the loopback stand-in sharing the app origin', '/api/v1/x?request_no=DR1', 'http://127.0.0.1:4173', { url: 'http://127.0.0.1:4173/api/v1/x?request_no=DR1', withToken: true }],
    ['the loopback stand-in by its full address', 'http://localhost:4173/x.json', 'http://localhost:4173', { url: 'http://localhost:4173/x.json', withToken: true }],
    ['another loopback port', 'http://127.0.0.1:9999/x.json', 'http://127.0.0.1:4173', null],
    ['a path that glues onto the host', 'evil.test/x.json', SITE, { url: 'https://api.kelvra.testevil.test/x.json', withToken: false }],
    ['text that only begins with http', 'httpx', SITE, null],
  ])('%s', (_what, fileUrl, site, plan) => {
    expect(downloadPlan(fileUrl, site)).toEqual(plan);
  });
});

describe('the export file name', () => {
  // In the traversal row, the six characters of "../../" each become "_", and so does the slash
  // before "passwd". In the row with two marks, the text is cut before the second one, leaving
  // "DR1&", which becomes "DR1_".
  it.each([
    ['/export/file?request_no=DR20261201', 'tovrin-data-export-DR20261201.json'],
    ['/export/file?request_no=DR1&key=abc', 'tovrin-data-export-DR1_key_abc.json'],
    ['https://x.test/f?request_no=DR1&request_no=DR2', 'tovrin-data-export-DR1_.json'],
    ['/f?request_no=../../etc/passwd', 'tovrin-data-export-______etc_passwd.json'],
    ['/f?request_no=a/b\\c%2F.json', 'tovrin-data-export-a_b_c_2F_json.json'],
    ['/f?request_no=', 'tovrin-data-export-.json'],
    ['/export/abc.json', 'tovrin-data-export.json'],
  ])('%s gives %s', (fileUrl, name) => {
    expect(exportFileName(fileUrl)).toBe(name);
  });
});

/**
 * Both routes return the same bytes, so a test tells them apart by which mock was called. Using
 * satisfies checks the shape but keeps the mock types, so calls such as mockResolvedValueOnce
 * still compile.
 */
function fetcher(bytes = new TextEncoder().encode('{"account":{}}')) {
  return {
    withToken: vi.fn(async (_url: string) => bytes),
    withoutCredentials: vi.fn(async (_url: string) => bytes),
  } satisfies ExportFetcher;
}

describe('downloadExport', () => {
  it('writes the file under its name, replacing an earlier one, and opens it', async () => {
    const files = new MemoryTemporaryFiles();
    const fetch = fetcher();
    const deps = { fetcher: fetch, files, siteUrl: () => SITE };
    expect(await downloadExport('/f/a.json', deps, () => true)).toBe('opened');
    // Overrides the next call only. Neither address has a request number, so both downloads share
    // one file name, and the second content must replace the first.
    fetch.withToken.mockResolvedValueOnce(new TextEncoder().encode('second'));
    expect(await downloadExport('/f/b.json', deps, () => true)).toBe('opened');
    expect([...files.files.keys()]).toEqual(['tovrin-data-export.json']);
    expect(new TextDecoder().decode(files.files.get('tovrin-data-export.json'))).toBe('second');
    expect(files.opened).toEqual(['tovrin-data-export.json', 'tovrin-data-export.json']);
    expect(fetch.withToken).toHaveBeenCalledWith(`${SITE}/f/a.json`);
    expect(fetch.withoutCredentials).not.toHaveBeenCalled();
  });

  it('fetches a foreign https file without credentials and refuses plain http without a request', async () => {
    const files = new MemoryTemporaryFiles();
    const fetch = fetcher();
    const deps = { fetcher: fetch, files, siteUrl: () => SITE };
    expect(await downloadExport('https://cdn.example.test/x?request_no=DR9', deps, () => true)).toBe('opened');
    expect(fetch.withoutCredentials).toHaveBeenCalledWith('https://cdn.example.test/x?request_no=DR9');
    expect(await downloadExport('http://cdn.example.test/x?request_no=DR8', deps, () => true)).toBe('failed');
    // Covers both downloads above: the token route was used neither for the foreign host nor for
    // the refused address.
    expect(fetch.withToken).not.toHaveBeenCalled();
    expect([...files.files.keys()]).toEqual(['tovrin-data-export-DR9.json']);
  });

  it('keeps the file but opens nothing when the page closed before the bytes arrived', async () => {
    const files = new MemoryTemporaryFiles();
    let open = true;
    const fetch = fetcher();
    // Closes the page in the middle of the fetch. downloadExport asks isOpen only after writing,
    // so the file exists but the viewer is never called.
    fetch.withToken.mockImplementation(async () => {
      open = false;
      return new Uint8Array([1]);
    });
    expect(await downloadExport('/x?request_no=DR1', { fetcher: fetch, files, siteUrl: () => SITE }, () => open)).toBe('closed');
    expect([[...files.files.keys()], files.opened]).toEqual([['tovrin-data-export-DR1.json'], []]);
  });

  it('reports a viewer that refuses, and a failed fetch', async () => {
    const files = new MemoryTemporaryFiles();
    // Makes the store report that opening failed. The outcome is then "openFailed" and the written
    // file stays, unlike the rejected fetch below, which ends in "failed".
    files.openResult = false;
    const fetch = fetcher();
    const deps = { fetcher: fetch, files, siteUrl: () => SITE };
    expect(await downloadExport('/x', deps, () => true)).toBe('openFailed');
    expect(files.files.size).toBe(1);
    fetch.withToken.mockRejectedValueOnce(new Error('404'));
    expect(await downloadExport('/x', deps, () => true)).toBe('failed');
  });
});

describe('MemoryTemporaryFiles', () => {
  it('refuses a name that is not a bare file name, and removes by prefix', async () => {
    const files = new MemoryTemporaryFiles();
    // Covers a parent path, a subfolder, a leading dot and an empty name; each write must reject.
    for (const name of ['../x.json', 'a/b.json', '.hidden', '']) await expect(files.write(name, new Uint8Array())).rejects.toThrow();
    await files.write('tovrin-data-export-1.json', new Uint8Array());
    await files.write('other.json', new Uint8Array());
    // The prefix has no trailing dash, so it would match numbered and unnumbered exports alike,
    // while unrelated files stay.
    await files.removeStartingWith('tovrin-data-export');
    expect([...files.files.keys()]).toEqual(['other.json']);
  });
});
