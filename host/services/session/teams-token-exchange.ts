/**
 * Exchanges a Microsoft token with the Teams-extension scope for an ACS token at the tenant's ACS resource.
 * The Microsoft token is a bearer credential, so it is posted only to an https endpoint.
 */
import type { AccessTokenResult } from '../../../bridge/records';
import type { FetchFunction } from '../api/backend-fetch';
import type { ServiceLogger } from '../api/service-logger';
import { parseBackendTime } from '../clients/backend-time';

export const TEAMS_EXTENSION_SCOPE = 'https://auth.msft.communication.azure.com/TeamsExtension.ManageCalls';
export const TEAMS_EXCHANGE_PATH = '/access/teamsExtension/:exchangeAccessToken?api-version=2025-06-30';
const EXCHANGE_TIMEOUT_MS = 30_000;

/** The exchange address, or null when the endpoint is no absolute https address. */
export function teamsExchangeAddress(acsResourceEndpoint: string | null | undefined): string | null {
  if (!acsResourceEndpoint) return null;
  try {
    const base = new URL(acsResourceEndpoint);
    if (base.protocol !== 'https:') return null;
  } catch {
    return null;
  }
  return acsResourceEndpoint.replace(/\/+$/, '') + TEAMS_EXCHANGE_PATH;
}

export async function exchangeTeamsToken(
  fetchImpl: FetchFunction,
  address: string,
  microsoftToken: string,
  logger: ServiceLogger,
): Promise<AccessTokenResult> {
  const response = await fetchImpl(address, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${microsoftToken}`,
      'Content-Type': 'application/json',
      Accept: 'application/json',
    },
    body: '{}',
    signal: AbortSignal.timeout(EXCHANGE_TIMEOUT_MS),
  });
  if (!response.ok) {
    const text = await response.text().catch(() => '');
    logger.error({ area: 'acs', status: response.status }, `Token exchange failed: ${response.status} ${text}`);
    throw new Error(`Token exchange failed: ${response.status}`);
  }
  const answer: unknown = await response.json().catch(() => null);
  const accessToken = (answer as { accessToken?: { token?: unknown; expiresOn?: unknown } } | null)?.accessToken;
  const expiresOn = parseBackendTime(accessToken?.expiresOn).getTime();
  if (typeof accessToken?.token !== 'string' || Number.isNaN(expiresOn)) {
    logger.error({ area: 'acs', status: response.status }, 'Token exchange answer has no token or expiry');
    throw new Error(`Token exchange failed: ${response.status}`);
  }
  return { token: accessToken.token, expiresOn };
}
