/*
 * Runs the REST client end to end against a local backend whose replies can be made to fail, stall
 * or drop. Each test starts a harness, sets faults or a token source on it, sends requests, then
 * checks three records: what the backend received, what was logged and which pauses the clock was
 * asked for. Pauses between tries go through the harness clock, while the time-out of a try is a
 * real timer, so the time-out tests take real milliseconds. Faults and token sources must be in
 * place before the request they are meant for.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bearerFor } from '../../../local-backend/testing/unsigned-jwt';
import { DESKTOP_API_SCOPE } from '../../../local-backend/access/jwt-claims';
import { startApiHarness, type ApiHarness } from './testing/api-harness';
import { classifyByMessage, FakeTokenSource } from './testing/fake-token-source';

const AD_USER = 'api/AdUsers/AdUser';
const AD_USERS = 'api/AdUsers/AdUsers';

/**
 * Every test gets a fresh harness, from a `beforeEach` or its own first line, because `afterEach`
 * closes it and the request logs and sleeps are asserted as totals.
 */
let h: ApiHarness;
afterEach(() => h.close());

/**
 * `extra` is spread last and replaces whole fields: a test that passes `body` must repeat the ids
 * it still needs. The harness is read at call time, so this works only after it has started.
 */
const readUser = (extra: object = {}) => ({
  path: AD_USER,
  token: h.token,
  body: { TenantId: h.user.tid, AdUserId: h.user.oid },
  ...extra,
});

describe('retries', () => {
  beforeEach(async () => {
    h = await startApiHarness();
  });

  // The fault has no `times`, so it answers all three tries. The pauses are 200 × 2^0 and 200 ×
  // 2^1; none follows the last try, whose log message also loses its "retrying".
  it('gives the third of three failed answers after pauses of 200 and 400 ms', async () => {
    h.backend.control.addFault({ path: AD_USER, status: 500 });
    const response = await h.clock.run(h.client.request(readUser({ attempts: 3 })));
    expect(response.status).toBe(500);
    expect(h.clock.sleeps).toEqual([200, 400]);
    expect(h.backend.control.requests(AD_USER)).toHaveLength(3);
    expect(h.logger.messages('warn')).toEqual([
      'API request failed; retrying',
      'API request failed; retrying',
      'API request failed',
    ]);
  });

  // Only a successful status ends the attempts early, so a 404 is retried like a 500. Two faults
  // use up tries 1 and 2, and try 3 reaches the real answer.
  it('succeeds after N failures, 4xx included', async () => {
    h.backend.control.addFault({ path: AD_USER, status: 404, times: 2 });
    const person = await h.clock.run(h.client.json<{ User: { Id: string } }>(readUser({ attempts: 3 })));
    expect(person?.User.Id).toBe(h.user.oid);
    expect(h.clock.sleeps).toEqual([200, 400]);
  });

  // Try 1 gets the 503, tries 2 and 3 are dropped. The kept response wins over the last error, so
  // nothing is thrown. Only the final throw logs at error level; the one on try 2 is a warning.
  it('keeps an unsuccessful answer over later transport errors', async () => {
    h.backend.control.addFault({ path: AD_USER, status: 503, times: 1 });
    h.backend.control.addFault({ path: AD_USER, drop: true });
    const response = await h.clock.run(h.client.request(readUser({ attempts: 3 })));
    expect(response.status).toBe(503);
    expect(h.logger.messages('error')).toEqual(['API request threw']);
  });

  // With one attempt there is no pause, and no response to keep, so `request` rethrows. The `area`
  // in `errorFields` overrides the default "api", and no `status` is added because there was no
  // response.
  it('raises a lone transport error to request, and readers turn it into their failure value', async () => {
    h.backend.control.addFault({ path: AD_USER, drop: true });
    await expect(h.client.request(readUser())).rejects.toThrow();
    expect(await h.client.json(readUser())).toBeNull();
    expect(await h.client.jsonList(readUser())).toEqual([]);
    expect(await h.client.text(readUser())).toBeNull();
    await h.client.send(readUser({ errorMessage: 'Failed to read', errorFields: { area: 'presence', id: 1 } }));
    const failure = h.logger.records.find((r) => r.message === 'Failed to read');
    expect(failure?.fields).toEqual({ area: 'presence', id: 1 });
    expect(h.clock.sleeps).toEqual([]);
  });

  // The query may hold user data, so the log gets only the part before "?". `bearer` is false
  // because no token source was set.
  it('logs the path without its query', async () => {
    await h.client.json(readUser({ path: `${AD_USER}?x=secret`, logContext: { userId: 'u1' } }));
    const record = h.logger.records.find((r) => r.message === 'API request succeeded');
    expect(record?.fields).toMatchObject({ area: 'api', path: AD_USER, method: 'post', userId: 'u1', bearer: false });
  });

  // The delay hits only the first try, which is aborted after 150 ms; the second answers at once.
  // Staying below 3 s shows that the 5 s reply was not waited for.
  it('gives up a try that outlasts its time-out, and retries it', async () => {
    h.backend.control.addFault({ path: AD_USER, delayMs: 5_000, times: 1 });
    const started = Date.now();
    const person = await h.clock.run(h.client.json(readUser({ attempts: 2, timeoutMs: 150 })));
    expect(person).not.toBeNull();
    expect(Date.now() - started).toBeLessThan(3_000);
    expect(h.logger.records.find((r) => r.message === 'API request threw; retrying')).toBeDefined();
  });

  // The reply begins and then hangs in the middle of its JSON. The timer is cleared only once the
  // body is buffered, so the abort still ends the read; a timer stopped at the headers would let
  // this hang.
  it('times out a reply that stalls while its body is sent', async () => {
    h.backend.control.addFault({ path: AD_USERS, body: '[{"User":', stall: true });
    expect(await h.client.jsonList(readUser({ path: AD_USERS, timeoutMs: 200 }))).toEqual([]);
    const failure = h.logger.records.find((r) => r.message === 'API request threw');
    expect(failure?.fields.err).toMatch(/TimeoutError/);
  });
});

describe('access token and bearer', () => {
  // `token` is merged after the body, so the stale object is overwritten. The backend naming the
  // harness user shows which of the two arrived.
  it('sends the given token object in place of one in the body', async () => {
    h = await startApiHarness();
    const person = await h.client.json(
      readUser({
        body: { ZorvelPlusAccessToken: { AccessToken: 'stale' }, TenantId: h.user.tid, AdUserId: h.user.oid },
      }),
    );
    expect(person).not.toBeNull();
    const [logged] = h.backend.control.requests(AD_USER);
    expect(logged).toMatchObject({ userId: h.user.oid, contentType: 'application/json', clientVersion: '1.4.0' });
  });

  // A null token adds no field to the body at all. The tenant case keeps the valid token and
  // changes only the body, hence 403 and not 401. Revoking comes last because it spoils the token
  // for all later requests.
  it('is refused 401 without a valid token object and 403 for another tenant', async () => {
    h = await startApiHarness();
    expect((await h.client.request(readUser({ token: null }))).status).toBe(401);
    expect((await h.client.request(readUser({ token: { AccessToken: 'forged' } }))).status).toBe(401);
    const otherTenant = readUser({ body: { TenantId: '00000000-0000-0000-0000-000000000001', AdUserId: h.user.oid } });
    expect((await h.client.request(otherTenant)).status).toBe(403);
    h.backend.control.revokeTokens(h.user.oid);
    expect((await h.client.request(readUser())).status).toBe(401);
  });

  // Four cases against a backend that insists on a bearer: none gives 401, a matching one 200, a
  // colleague's beside this user's token object 403, and an expired one 401.
  it('attaches the bearer of the desktop API scope, which the backend checks against the token object', async () => {
    h = await startApiHarness({ client: { scope: DESKTOP_API_SCOPE }, backend: { requireBearer: true } });
    const source = new FakeTokenSource();
    expect((await h.client.request(readUser())).status).toBe(401);

    source.answers = [{ token: bearerFor(h.user), expiresOn: h.clock.now() + 3_600_000 }];
    h.client.setTokenSource(source, classifyByMessage);
    expect((await h.client.request(readUser())).status).toBe(200);
    expect(h.backend.control.requests(AD_USER).at(-1)?.bearer).toBe(true);

    const colleague = h.backend.control.store.allUsers()[1]!;
    // A new account id keeps the bearer obtained for the previous account from being used again.
    const other = new FakeTokenSource();
    other.account = { homeAccountId: 'home-2' };
    other.answers = [{ token: bearerFor(colleague), expiresOn: null }];
    h.client.setTokenSource(other, classifyByMessage);
    expect((await h.client.request(readUser())).status).toBe(403);

    const expired = new FakeTokenSource();
    expired.account = { homeAccountId: 'home-3' };
    // `exp` of 1 is one second after the Unix epoch. `expiresOn` is null, so the source reports no
    // expiry and it is the backend that refuses the token.
    expired.answers = [{ token: bearerFor(h.user, { exp: 1 }), expiresOn: null }];
    h.client.setTokenSource(expired, classifyByMessage);
    expect((await h.client.request(readUser())).status).toBe(401);
  });

  describe('bearer acquisition', () => {
    let source: FakeTokenSource;
    beforeEach(async () => {
      h = await startApiHarness({ client: { scope: DESKTOP_API_SCOPE } });
      source = new FakeTokenSource();
      source.answers = [{ token: bearerFor(h.user), expiresOn: h.clock.now() + 3_600_000 }];
      h.client.setTokenSource(source, classifyByMessage);
    });

    // The first two requests start before any bearer is cached, so a count of 1 needs them to
    // share one acquisition. The third then finds it cached.
    it('acquires once for requests started together, then reuses the cached bearer', async () => {
      await Promise.all([h.client.json(readUser()), h.client.json(readUser())]);
      await h.client.json(readUser());
      expect(source.calls).toBe(1);
      expect(h.backend.control.requests(AD_USER).every((r) => r.bearer)).toBe(true);
    });

    // 59 s left is just under the one-minute margin, so the bearer is not reused although it has
    // not yet expired.
    it('acquires again for a bearer that expires within a minute', async () => {
      source.answers = [{ token: bearerFor(h.user), expiresOn: h.clock.now() + 59_000 }];
      await h.client.json(readUser());
      await h.client.json(readUser());
      expect(source.calls).toBe(2);
    });

    // The first bearer is good for an hour, so only the changed account id can cause the second
    // call.
    it('acquires again when the account changes', async () => {
      await h.client.json(readUser());
      source.account = { homeAccountId: 'home-2' };
      await h.client.json(readUser());
      expect(source.calls).toBe(2);
    });

    // The failure is remembered: the second request goes out without a bearer and without asking
    // the source.
    it('sends without a bearer for a minute after a failed acquisition', async () => {
      source.answers = [new Error('boom')];
      await h.client.json(readUser());
      await h.client.json(readUser());
      expect(source.calls).toBe(1);
      expect(h.logger.records.find((r) => r.message.startsWith('API bearer acquisition failed'))?.fields).toEqual({
        area: 'api',
        kind: 'unknown',
        attempt: 1,
      });
      // Exactly 60 s is enough to end the wait, so the third request asks again and carries a
      // bearer.
      await h.clock.advance(60_000);
      source.answers = [{ token: bearerFor(h.user), expiresOn: null }];
      await h.client.json(readUser());
      expect(source.calls).toBe(2);
      expect(h.backend.control.requests(AD_USER).map((r) => r.bearer)).toEqual([false, false, true]);
    });

    // The request itself has one attempt and succeeds; the 250 ms pause belongs to the
    // acquisition, not to the request's 200 ms backoff.
    it('tries a transient failure once more after 250 ms', async () => {
      source.answers = [new Error('offline'), { token: bearerFor(h.user), expiresOn: null }];
      await h.clock.run(h.client.json(readUser()));
      expect(source.calls).toBe(2);
      expect(h.clock.sleeps).toEqual([250]);
    });

    // Unlike the unknown failure above, this one does not hold back the next request, which asks
    // the source again at once.
    it('sets no negative cache for interaction required, and warns once while the flag stays up', async () => {
      source.answers = [new Error('consent'), { token: bearerFor(h.user), expiresOn: null }];
      await h.client.json(readUser());
      await h.client.json(readUser());
      expect(source.calls).toBe(2);

      // Both requests run with the flag up, yet only the first logs the warning.
      source.interactionRequired = true;
      await h.client.json(readUser({ path: AD_USERS }));
      await h.client.json(readUser({ path: AD_USERS }));
      const skipped = h.logger.messages('warn').filter((m) => m === 'API bearer skipped; interactive sign-in required');
      expect(skipped).toHaveLength(1);
    });
  });
});

describe('client version and 426', () => {
  it('stamps every request and opens the forced update once', async () => {
    h = await startApiHarness();
    const floor = {
      minimumVersion: '2.0.0',
      installerUrl: 'https://downloads.example/setup.exe',
      downloadPageUrl: 'https://downloads.example/',
    };
    h.backend.control.setMinimumClientVersion(floor);
    expect(await h.client.json(readUser())).toBeNull();
    expect(await h.client.jsonList(readUser({ path: AD_USERS }))).toEqual([]);
    // The client does not wait for the update handler, so the call may land after the replies;
    // hence the poll. Two 426 answers lead to one upgrade.
    await expect.poll(() => h.upgrades.length).toBe(1);
    expect(h.upgrades).toEqual([floor]);
    expect(h.backend.control.requests().map((r) => [r.status, r.clientVersion])).toEqual([
      [426, '1.4.0'],
      [426, '1.4.0'],
    ]);
    // A minimum of "1.4" admits client 1.4.0: an equal version passes, and the missing third part
    // does not count against it.
    h.backend.control.setMinimumClientVersion({ minimumVersion: '1.4' });
    expect(await h.client.json(readUser())).not.toBeNull();
  });
});
