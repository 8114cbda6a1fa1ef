import { AuthError, type AccountInfo, type AuthenticationResult, type INativeBrokerPlugin } from '@azure/msal-node';
import type { AccountBroker } from './account-broker';

type NativeRequest = Parameters<INativeBrokerPlugin['acquireTokenInteractive']>[0];

/**
 * A broker for unit tests: it holds no accounts, has no tokens for silent requests, and answers interactive
 * prompts with the outcome a test chose (the user cancels, or the broker fails).
 */
export class FakeBrokerPlugin implements INativeBrokerPlugin {
  isBrokerAvailable = true;
  interactiveOutcome: 'cancel' | 'fail' = 'cancel';
  readonly interactiveRequests: NativeRequest[] = [];

  setLogger(): void {}

  async getAccountById(): Promise<AccountInfo> {
    throw new AuthError('no_account_found', '', 'The fake broker holds no accounts');
  }

  async getAllAccounts(): Promise<AccountInfo[]> {
    return [];
  }

  async acquireTokenSilent(): Promise<AuthenticationResult> {
    throw new AuthError('no_account_found', '', 'The fake broker holds no accounts');
  }

  async acquireTokenInteractive(request: NativeRequest): Promise<AuthenticationResult> {
    this.interactiveRequests.push(request);
    if (this.interactiveOutcome === 'cancel') throw new AuthError('user_cancelled', '', 'The user cancelled the broker prompt');
    throw new AuthError('broker_failure', '', 'The broker could not sign in');
  }

  async signOut(): Promise<void> {}
}

export function fakeAccountBroker(plugin = new FakeBrokerPlugin()): AccountBroker & { plugin: FakeBrokerPlugin } {
  return { available: true, plugin };
}
