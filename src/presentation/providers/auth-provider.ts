import { ChangeNotifier } from '../../core/state/change-notifier';
import type { DioClient } from '../../core/network/dio-client';
import type { StorageService } from '../../core/storage/storage-service';
import type { ApiService } from '../../data/datasources/api-service';
import type { User } from '../../domain/entities/user';

/**
 * Whether a user is signed in, the current user and every sign-in operation.
 * STAND-IN: only the members start-up, the router and the account scope read; the sign-in
 * layer builds the session state and the operations.
 */
export class AuthProvider extends ChangeNotifier {
  isLoggedIn = false;
  user: User | null = null;
  isLoading = false;
  errorMessage: string | null = null;
  passportPending = false;
  lastAuthorizeUri: string | null = null;

  constructor(
    readonly storage: StorageService,
    readonly api: ApiService,
    readonly dioClient: DioClient,
  ) {
    super();
  }

  async openPassportInBrowser(_loginHint = ''): Promise<boolean> {
    return false;
  }

  async logout(): Promise<void> {
    this.user = null;
    this.isLoggedIn = false;
    this.notifyListeners();
  }
}
