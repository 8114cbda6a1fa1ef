import type { DeviceRegistration } from '../../../platform/os/device-registration';
import type { HostLogger } from '../logging/host-logger';
import { errorText } from '../../../common/error-text';

const NO_PRT = /AzureAdPrt\s*:\s*NO/i;

/**
 * Whether the device holds a primary refresh token, i.e. whether the account broker can sign in without asking.
 * Anything unknown counts as yes: the broker is then tried and the browser stays the fallback.
 */
export async function deviceHasPrimaryRefreshToken(registration: DeviceRegistration, logger: HostLogger): Promise<boolean> {
  let status: string | null;
  try {
    status = await registration.readStatus();
  } catch (error) {
    logger.debug({ area: 'auth', err: errorText(error) }, 'Device PRT probe failed; assuming broker-capable');
    return true;
  }
  if (status === null) return true;
  const hasPrt = !NO_PRT.test(status);
  logger.debug({ area: 'auth', hasPrt }, 'Device PRT probe');
  return hasPrt;
}
