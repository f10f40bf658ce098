import type { UpdateManuscriptRequest } from '@/data/models/manuscript-model';
import { userErrorText } from '@/core/errors/user-error-text';
import { tr } from '@/utils/tr';

/**
 * Sends one change of the manuscript; true once the service took it. A refusal or a failure shows
 * its error toast (the page's toast is quiet once the page is gone); the caller says the success.
 */
export async function sendManuscriptUpdate(
  update: (request: UpdateManuscriptRequest) => Promise<boolean>,
  request: UpdateManuscriptRequest,
  toast: (message: string, type: 'error') => void,
): Promise<boolean> {
  try {
    if (await update(request)) return true;
    toast(tr('保存失败，请重试'), 'error');
    return false;
  } catch (error) {
    toast(tr('保存失败: {}', { args: [userErrorText(error)] }), 'error');
    return false;
  }
}
