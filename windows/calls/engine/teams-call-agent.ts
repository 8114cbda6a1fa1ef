/**
 * The Teams call agent, for calls on behalf of a Teams phone resource account: needed when a queue uses a Teams
 * phone number or the tenant uses Operator Connect. It has a call client of its own and a credential that keeps
 * the Teams-extension token until its expiry is near.
 */
import type { CommunicationTokenCredential } from '@azure/communication-common';
import { isRecord } from '../../../common/is-record';
import type { AcsCallClient, AcsIncomingCall, AcsTeamsCall, AcsTeamsCallAgent } from '../../../platform/calling/acs-port';
import type { UserQueue } from './call-engine-state';
import { CALL, errorText, type EngineCore } from './engine-core';
import { ENGINE_TIMES, type EngineLog } from './engine-ports';

/**
 * A queue whose PhoneNumberType equals this is enough for needed to answer true without asking the
 * host.
 */
const TEAMS_PHONE = 1;

/**
 * Taken from the interface's own return type, so the kept token has exactly the shape getToken
 * must give back.
 */
type AccessToken = Awaited<ReturnType<CommunicationTokenCredential['getToken']>>;

export class TeamsTokenCredential implements CommunicationTokenCredential {
  private kept: AccessToken | null = null;

  constructor(
    private readonly fetchToken: () => Promise<unknown>,
    private readonly now: () => number,
    private readonly log: EngineLog,
  ) {}

  /**
   * Answers from the kept token while more than the renewal margin is left, else fetches through
   * the host. When the fetch or its check fails, the error goes to the caller and the kept token
   * stays as it was.
   */
  async getToken(): Promise<AccessToken> {
    // The comparison is strict: with a margin of 60,000 ms, a token with 60,001 ms left is reused
    // and one with exactly 60,000 ms left is fetched anew.
    if (this.kept && this.kept.expiresOnTimestamp - this.now() > ENGINE_TIMES.teamsTokenRenewal) return this.kept;
    this.log.info('Fetching new ACS Teams token', { area: 'auth' });
    const answer = await this.fetchToken();
    // The host's answer is untyped. An expiry that is not a number could make the subtraction
    // above NaN, which fails the comparison and would cause a fetch on every call.
    if (!isRecord(answer) || typeof answer.token !== 'string' || !answer.token || typeof answer.expiresOn !== 'number')
      throw new Error('The host gave no Teams token');
    // The expiry is renamed but not converted, so expiresOn must be on the same millisecond scale
    // as now().
    this.kept = { token: answer.token, expiresOnTimestamp: answer.expiresOn };
    return this.kept;
  }

  dispose(): void {
    this.kept = null;
  }
}

/**
 * Agent, client and credential are stored together and cleared together, so a held agent means
 * that the other two are held too.
 */
export class TeamsAgentKeeper {
  private agent: AcsTeamsCallAgent | null = null;
  private client: AcsCallClient | null = null;
  private credential: TeamsTokenCredential | null = null;
  private creating = false;
  private removeListeners: (() => void) | null = null;

  constructor(
    private readonly core: EngineCore,
    private readonly onIncoming: (incoming: AcsIncomingCall<AcsTeamsCall>) => void,
  ) {}

  get callAgent(): AcsTeamsCallAgent | null {
    return this.agent;
  }

  /** Each change of the user's queues: creates the agent once when it is needed, else leaves it to the next change. */
  async consider(queues: UserQueue[]): Promise<void> {
    if (this.agent || this.creating) return;
    // Set before the first await, so a queue change that arrives during the checks or the creation
    // returns at once and no second agent is made.
    this.creating = true;
    const { host, log, platform, clock } = this.core.deps;
    if (!(await this.needed(queues))) {
      // This return lies before the try block, so its finally does not reset the flag. A failing
      // host check cannot skip this line, because needed turns it into false.
      this.creating = false;
      return;
    }
    try {
      const credential = new TeamsTokenCredential(() => host.getAcsTeamsToken(), () => clock.now(), log);
      const client = platform.createCallClient({ withLogger: false });
      let agent: AcsTeamsCallAgent;
      try {
        agent = await client.createTeamsCallAgent(credential);
      } catch (error) {
        // The client is not yet in a field here, so dispose could not reach it. Its own dispose
        // failure is swallowed so that the creation error is the one logged.
        await client.dispose().catch(() => undefined);
        throw error;
      }
      // The engine may have been disposed during the await above. The fields were still null then,
      // so the new parts have to be released here.
      if (this.core.disposed) {
        await this.disposeParts(agent, client, credential);
        return;
      }
      this.agent = agent;
      this.client = client;
      this.credential = credential;
      this.listen(agent);
      log.info('TeamsCallAgent created for TPE calls', CALL);
    } catch (error) {
      log.error('Failed to create TeamsCallAgent for TPE', { ...CALL, error: errorText(error) });
    } finally {
      this.creating = false;
    }
  }

  private async needed(queues: UserQueue[]): Promise<boolean> {
    if (queues.some((queue) => queue.PhoneNumberType === TEAMS_PHONE)) return true;
    try {
      return (await this.core.deps.host.getTenantUsesOperatorConnect()) === true;
    } catch (error) {
      // A failed lookup counts as not needed; as no agent is stored, the next queue change asks
      // again.
      this.core.deps.log.error('Failed to resolve tenant Operator Connect flag; skipping TeamsCallAgent creation', {
        ...CALL,
        error: errorText(error),
      });
      return false;
    }
  }

  private listen(agent: AcsTeamsCallAgent): void {
    const onState = ({ newValue }: { newValue: string }) =>
      this.core.deps.log.info('TeamsCallAgent connection state changed', { area: 'connectivity', state: newValue });
    const onIncoming = ({ incomingCall }: { incomingCall: AcsIncomingCall<AcsTeamsCall> }) => this.onIncoming(incomingCall);
    agent.on('connectionStateChanged', onState);
    agent.on('incomingCall', onIncoming);
    // off needs the same function objects that on received, so the closure keeps both handlers.
    this.removeListeners = () => {
      agent.off('connectionStateChanged', onState);
      agent.off('incomingCall', onIncoming);
    };
  }

  async dispose(): Promise<void> {
    this.removeListeners?.();
    this.removeListeners = null;
    // The fields are emptied before the await, so callAgent gives null at once and a second
    // dispose finds nothing to release.
    const { agent, client, credential } = this;
    this.agent = this.client = this.credential = null;
    await this.disposeParts(agent, client, credential);
  }

  private async disposeParts(
    agent: AcsTeamsCallAgent | null,
    client: AcsCallClient | null,
    credential: TeamsTokenCredential | null,
  ): Promise<void> {
    const { log } = this.core.deps;
    // With a null agent the optional chain skips the catch as well. A failure is logged and not
    // rethrown, so the client and the credential are still released after it.
    await agent?.dispose().catch((error: unknown) => log.error('Teams CallAgent dispose failed', { ...CALL, error: errorText(error) }));
    await client?.dispose().catch((error: unknown) => log.error('Teams CallClient dispose failed', { ...CALL, error: errorText(error) }));
    credential?.dispose();
  }
}
