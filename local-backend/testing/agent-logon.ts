import { randomUUID } from 'node:crypto';
import type { FixtureUser } from '../tenant-fixture';
import { bearerFor, idTokenFor } from './unsigned-jwt';

/** Logs the user on over HTTP (with a bearer) and gives the backend access token object, for tests of agent routes. */
export async function logonAs(baseUrl: string, user: FixtureUser): Promise<Record<string, unknown>> {
  const response = await fetch(`${baseUrl}api/LogonV2`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'X-Client-Version': '1.0.0',
      Authorization: `Bearer ${bearerFor(user)}`,
    },
    body: JSON.stringify({
      TenantId: user.tid,
      DesktopSessionGuid: randomUUID(),
      UserGuid: user.oid,
      Token: idTokenFor(user),
      Upn: user.upn,
    }),
  });
  if (!response.ok) throw new Error(`Logon of ${user.upn} failed with ${response.status}: ${await response.text()}`);
  const answer = (await response.json()) as {
    LogonResult: { AuthenticatedUser: { ZorvelPlusAccessToken: Record<string, unknown> } };
  };
  return answer.LogonResult.AuthenticatedUser.ZorvelPlusAccessToken;
}
