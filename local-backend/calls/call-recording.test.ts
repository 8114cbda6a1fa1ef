/*
 * Takes one connected call through start, pause and resume by HTTP, comparing the recording flag
 * on the agent's side with the expected one after each post. The agent, its users and the call are
 * set up once, and each step starts from the state the last one left, so their order matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AcsCall } from '../../platform/calling/acs-port';
import type { FixtureUser } from '../tenant-fixture';
import { logonAs } from '../testing/agent-logon';
import { startSimulatedAgent, until } from '../testing/simulated-agent';

// The recording routes over HTTP against the switchboard: the agent's simulated call sees recording follow them.
describe('call recording routes', () => {
  let agent: Awaited<ReturnType<typeof startSimulatedAgent>>;
  let users: FixtureUser[];
  let call: AcsCall;
  beforeAll(async () => {
    agent = await startSimulatedAgent();
    users = agent.backend.control.store.allUsers();
    call = await agent.connectedCall();
  });
  afterAll(() => agent.stop());

  // Logs on anew as the given user for each post, so token and ids belong together; fields are
  // spread last and can override them.
  async function post(user: FixtureUser, path: string, fields: Record<string, unknown>): Promise<number> {
    const response = await fetch(`${agent.backend.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Client-Version': '1.0.0' },
      body: JSON.stringify({
        ZorvelPlusAccessToken: await logonAs(agent.backend.url, user),
        TenantId: user.tid,
        AgentId: user.oid,
        ...fields,
      }),
    });
    return response.status;
  }
  const recording = () => agent.platform.recording(call).isRecordingActive;

  it('flips recording on the call: start, pause, resume; another agent is refused and changes nothing', async () => {
    const [owner, other] = users;
    // Reports the call as the first user's before any recording step; the steps count on that
    // ownership.
    expect(await post(owner!, 'api/call/outgoing/initiated', { CorrelationId: call.id, Callee: '+31201234567' })).toBe(
      200,
    );
    // The refused resume comes while recording is paused, so the flag has to stay false.
    const steps: [FixtureUser, string, number, boolean][] = [
      [owner!, 'start', 200, true],
      [owner!, 'pause', 200, false],
      [other!, 'resume', 403, false],
      [owner!, 'resume', 200, true],
    ];
    for (const [user, action, status, active] of steps) {
      expect(await post(user, `api/call/recording/${action}`, { CallCorrelationId: call.id })).toBe(status);
      // Waits for the flag instead of reading it once; a mismatch is passed on as undefined, not
      // false.
      await until(() => recording() === active || undefined);
    }
  });
});
