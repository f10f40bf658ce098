import type { AxiosInstance } from 'axios';
import { userErrorText } from '../core/errors/user-error-text';
import { tr } from './tr';

/** Removes uploaded files on the service through the app's configured client. */
export class FileUploadHelper {
  constructor(private readonly http: AxiosInstance) {}

  /**
   * The envelope is not examined: a refusal inside it still counts as done. Only a transport
   * failure or an error status throws.
   */
  async deleteFiles(fileIds: number[]): Promise<void> {
    try {
      await this.http.post('/base/file/delete', { file_ids: fileIds }, {
        validateStatus: (status) => status >= 200 && status < 300,
      });
    } catch (error) {
      throw new Error(tr('删除文件失败: {}', { args: [userErrorText(error)] }));
    }
  }
}
