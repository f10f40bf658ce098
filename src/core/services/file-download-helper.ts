import axios, { type AxiosInstance } from 'axios';
import { platformFileSink, type FileSink } from '@/platform/file-system';
import { userErrorText } from '../errors/user-error-text';
import { tr } from '@/utils/tr';

/** Saves a remote file on the device (or, in a browser, in its downloads). */
export class FileDownloadHelper {
  /** Replaceable for tests: where files are written. */
  static sink: FileSink = platformFileSink();
  /**
   * Replaceable for tests: a plain client on default settings. The file's host is not our
   * service, so it must never see the app's token or headers.
   */
  static createClient: () => AxiosInstance = () => axios.create({ adapter: 'fetch' });

  /** Downloads `url` to `targetPath` (relative to the documents directory) and answers the path. */
  static async downloadFile(url: string, targetPath: string): Promise<string> {
    try {
      // Names can come from the service: never let one climb out of the documents directory.
      const segments = targetPath.split(/[/\\]/);
      if (segments.includes('..')) throw new Error(tr('文件路径无效'));
      const slash = targetPath.lastIndexOf('/');
      const parent = slash > 0 ? targetPath.slice(0, slash) : '';
      await FileDownloadHelper.sink.ensureDir(parent);
      const reply = await FileDownloadHelper.createClient().get<Blob>(url, { responseType: 'blob' });
      await FileDownloadHelper.sink.writeFile(targetPath, reply.data);
      return targetPath;
    } catch (error) {
      throw new Error(tr('下载文件失败: {}', { args: [userErrorText(error)] }));
    }
  }
}
