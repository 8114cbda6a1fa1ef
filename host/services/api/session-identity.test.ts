import { describe, expect, it } from 'vitest';
import { FakeClock } from '../time/fake-clock';
import { SessionIdentity } from './session-identity';
import { recordingLogger } from './testing/recording-logger';

describe('SessionIdentity', () => {
  it('reads null before logon, warning at most every 30 s with the running count', async () => {
    const clock = new FakeClock();
    const logger = recordingLogger();
    const identity = new SessionIdentity(clock, logger);
    expect(identity.tenantId).toBeNull();
    expect(identity.upn).toBeNull();
    await clock.advance(29_999);
    expect(identity.userAzureId).toBeNull();
    await clock.advance(1);
    expect(identity.tenantId).toBeNull();
    expect(logger.records.map((r) => r.fields)).toEqual([
      { area: 'auth', count: 1 },
      { area: 'auth', count: 4 },
    ]);
  });

  it('takes tenant, directory id and user name from the account, and each logon seeds it again', () => {
    const identity = new SessionIdentity(new FakeClock(), recordingLogger());
    identity.seed({ tenantId: 't1', localAccountId: 'oid-1', username: 'amira@kestrune.example' });
    identity.seed({ tenantId: 't2', localAccountId: 'oid-2', username: 'bram@kestrune.example' });
    expect([identity.tenantId, identity.userAzureId, identity.upn]).toEqual(['t2', 'oid-2', 'bram@kestrune.example']);
  });
});
