/*
 * Checks the download and delete helpers without a network or disk: axios adapters answer the
 * requests and record them, and an in-memory sink takes the files. The download cases replace the
 * helper's static sink and client factory, then restore them after each test. The delete cases
 * pass a client to the constructor instead. Both groups check the final error text, which puts a
 * prefix for the operation before the cause.
 */
import axios, { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { FileDownloadHelper } from './file-download-helper';
import { FileUploadHelper } from './file-upload-helper';
import { MemoryFileSink } from '@/platform/file-system';

/**
 * Axios applies its status check inside its built-in adapters, so a custom one has to raise the
 * error for 400 and above itself. Axios turns the throw into a rejected request.
 */
function reply(config: InternalAxiosRequestConfig, status: number, data: unknown) {
  const response = { data, status, statusText: String(status), headers: {}, config };
  if (status >= 400) throw new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_RESPONSE', config, null, response);
  return Promise.resolve(response);
}

describe('FileDownloadHelper.downloadFile', () => {
  let sink: MemoryFileSink;
  let seen: InternalAxiosRequestConfig[];
  // Read while the suite is being set up, before any test replaces the statics, so these are the
  // real defaults.
  const savedSink = FileDownloadHelper.sink;
  const savedClient = FileDownloadHelper.createClient;

  function serve(status: number) {
    const adapter: AxiosAdapter = (config) => {
      seen.push(config);
      return reply(config, status, new Blob(['hello']));
    };
    FileDownloadHelper.createClient = () => axios.create({ adapter });
  }

  beforeEach(() => {
    sink = new MemoryFileSink();
    seen = [];
    FileDownloadHelper.sink = sink;
  });
  afterEach(() => {
    FileDownloadHelper.sink = savedSink;
    FileDownloadHelper.createClient = savedClient;
  });

  it('creates the parent folder, writes the file and answers the path, with no app headers', async () => {
    serve(200);
    await expect(FileDownloadHelper.downloadFile('https://files.example/a.pdf', 'exports/2024/a.pdf')).resolves.toBe(
      'exports/2024/a.pdf',
    );
    // The parent is everything before the last slash: in 'exports/2024/a.pdf' that slash is at
    // index 12, which leaves 'exports/2024'.
    expect([...sink.dirs]).toEqual(['exports/2024']);
    expect(await sink.files.get('exports/2024/a.pdf')!.text()).toBe('hello');
    expect(seen[0].headers.Authorization).toBeUndefined();
    expect(seen[0].baseURL).toBeUndefined();
  });

  it('reports a failed download with the translated message and writes nothing', async () => {
    serve(404);
    await expect(FileDownloadHelper.downloadFile('https://files.example/x', 'x.bin')).rejects.toThrow(
      '下载文件失败: common.server_error',
    );
    // writeFile runs only after the request has succeeded, so a 404 leaves no partial file.
    expect(sink.files.size).toBe(0);
  });

  // Paths are split on both slash kinds and refused if any whole segment is '..'. The check comes
  // first in downloadFile, so neither the sink nor the client is touched, and its error still gets
  // the download prefix.
  it.each(['../escape.txt', 'a/../../b.txt', 'a\\..\\b.txt', '..'])('refuses the path %j before any request', async (path) => {
    serve(200);
    await expect(FileDownloadHelper.downloadFile('https://files.example/x', path)).rejects.toThrow('下载文件失败: 文件路径无效');
    expect(seen).toHaveLength(0);
    expect(sink.files.size).toBe(0);
  });

  // 'notes..v2.txt' is a single segment that is not equal to '..', so it passes.
  it('accepts names that merely contain two dots', async () => {
    serve(200);
    await expect(FileDownloadHelper.downloadFile('https://files.example/x', 'notes..v2.txt')).resolves.toBe('notes..v2.txt');
  });
});

describe('FileUploadHelper.deleteFiles', () => {
  function helper(status: number, data: unknown, seen: InternalAxiosRequestConfig[] = []) {
    const adapter: AxiosAdapter = (config) => {
      seen.push(config);
      return reply(config, status, data);
    };
    return new FileUploadHelper(axios.create({ adapter, baseURL: '/api/v1' }));
  }

  it('posts the ids; an accepted delete resolves', async () => {
    const seen: InternalAxiosRequestConfig[] = [];
    await expect(helper(200, { code: 0, msg: '删除成功', data: { deleted: [3, 9] } }, seen).deleteFiles([3, 9])).resolves.toBeUndefined();
    // The url stays relative here because axios hands the adapter baseURL as a separate field.
    expect(seen[0].url).toBe('/base/file/delete');
    expect(JSON.parse(seen[0].data as string)).toEqual({ file_ids: [3, 9] });
  });

  // HTTP 200 alone is not success: a non-zero envelope code rejects, and without a msg the text
  // falls back to the generic key.
  it('a refusal inside the envelope throws with the service message', async () => {
    await expect(helper(200, { code: 4001, msg: '文件不存在', data: null }).deleteFiles([3])).rejects.toThrow('删除文件失败: 文件不存在');
    await expect(helper(200, { code: 4001 }).deleteFiles([3])).rejects.toThrow('删除文件失败: common.server_error');
  });

  it('throws on an error status, with the service message when it gave one', async () => {
    await expect(helper(500, { code: 500, msg: '服务器错误' }).deleteFiles([1])).rejects.toThrow('删除文件失败: 服务器错误');
    // An empty body holds no service message, so the generic key is expected again.
    await expect(helper(502, '').deleteFiles([1])).rejects.toThrow('删除文件失败: common.server_error');
  });
});
