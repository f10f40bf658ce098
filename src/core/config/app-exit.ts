import { CapacitorAppCloser } from '@/platform/app-closer';

export class AppExit {
  /** Replaceable: asks the platform to close the app and answers whether it is closing. */
  static exit: () => Promise<boolean> = () => new CapacitorAppCloser().exitApp();
}
