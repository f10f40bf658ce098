import { ChangeNotifier } from '../../core/state/change-notifier';
import type { ApiService } from '../../data/datasources/api-service';

/** STAND-IN: the splash sequence state. */
export class SplashProvider extends ChangeNotifier {
  constructor(readonly api: ApiService) {
    super();
  }
}
