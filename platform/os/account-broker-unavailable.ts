import type { AccountBroker } from './account-broker';

/**
 * This system's broker: none. The Windows broker plug-in of the sign-in library needs the Windows runtime and is
 * not part of this build, so sign-in on any system goes silent, then to the system browser.
 */
export function createSystemAccountBroker(platform: NodeJS.Platform = process.platform): AccountBroker {
  return {
    available: false,
    reason:
      platform === 'win32'
        ? 'The Windows account broker plug-in is not part of this build'
        : 'There is no account broker on this operating system',
  };
}
