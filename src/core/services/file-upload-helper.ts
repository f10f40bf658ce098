import type { AxiosInstance } from 'axios';
import { userErrorText } from '../errors/user-error-text';
import { tr } from '@/utils/tr';

/** A refusal inside the service's envelope. */
class DeleteRefused extends Error {}

function refusalOf(body: unknown): string | null {
  if (typeof body !== 'object' || body === null) return null;
  const { code, msg } = body as { code?: unknown; msg?: unknown };
  if (code === undefined || code === 0) return null;
  return typeof msg === 'string' && msg.trim() !== '' ? msg : tr('common.server_error');
}

/** Removes uploaded files on the service through the app's configured client. */
export class FileUploadHelper {
  constructor(private readonly http: AxiosInstance) {}

  /**
   * Throws on a transport failure, an error status and a refusal inside the envelope (a non-zero
   * `code`): a caller that drops the file from its list only after this resolves never hides a
   * file the service still keeps.
   */
  async deleteFiles(fileIds: number[]): Promise<void> {
    try {
      const response = await this.http.post<unknown>('/base/file/delete', { file_ids: fileIds }, {
        validateStatus: (status) => status >= 200 && status < 300,
      });
      const refusal = refusalOf(response.data);
      if (refusal !== null) throw new DeleteRefused(refusal);
    } catch (error) {
      const reason = error instanceof DeleteRefused ? error.message : userErrorText(error);
      throw new Error(tr('删除文件失败: {}', { args: [reason] }));
    }
  }
}
