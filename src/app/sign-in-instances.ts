import { AuthService } from '../core/services/auth-service';
import { WeChatService } from '../core/services/we-chat-service';
import { provideSignInInstances } from './app-instances';

/** The makers of the sign-in SDK services: loaded with the holders, which are their only users. */
export function installSignInInstances(): void {
  provideSignInInstances({
    weChat: () => WeChatService.create(),
    signInSdk: () => new AuthService(WeChatService.instance),
  });
}
