import { randomUUID } from 'node:crypto';
import type { FixtureUser } from '../tenant-fixture';
import { idTokenFor } from './unsigned-jwt';

/** Logs the user on over HTTP and gives the backend access token object, for tests of agent routes. */
export async function logonAs(baseUrl: string, user: FixtureUser): Promise<Record<string, unknown>> {
  const response = await fetch(`${baseUrl}api/LogonV2`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Client-Version': '1.0.0' },
    body: JSON.stringify({
      TenantId: user.tid,
      DesktopSessionGuid: randomUUID(),
      UserGuid: user.oid,
      Token: idTokenFor(user),
      Upn: user.upn,
    }),
  });
  const answer = (await response.json()) as {
    LogonResult: { AuthenticatedUser: { ZorvelPlusAccessToken: Record<string, unknown> } };
  };
  return answer.LogonResult.AuthenticatedUser.ZorvelPlusAccessToken;
}
