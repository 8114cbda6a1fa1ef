/**
 * The simulated pre-call diagnostics: like the SDK's, the test takes a token from the credential, places a test
 * call of its own (on the client's call agent when there is one, so the page sees it among that agent's calls)
 * and answers the device and the network verdicts as the switchboard's script says, in either order.
 */
import type { CommunicationTokenCredential } from '@azure/communication-common';
import type {
  AcsDeviceEnumeration,
  AcsInCallDiagnostics,
  AcsPreCallDiagnosticsFeature,
  AcsPreCallDiagnosticsResult,
} from '../acs-port';
import type { SimCallAgent } from './sim-call-agent';
import type { PreCallAnswer } from './switchboard-frames';

/** Whom the diagnostics' test call goes to; the switchboard answers it as any party that picks up. */
export const PRE_CALL_TEST_TARGET = { communicationUserId: '8:precall-diagnostics' };

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: Error): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  // The page may stop listening (a superseded run); an answer nobody waits for must not become unhandled.
  promise.catch(() => undefined);
  return { promise, resolve, reject };
}

export class SimPreCallDiagnostics implements AcsPreCallDiagnosticsFeature {
  constructor(
    private readonly agentFor: (
      credential: CommunicationTokenCredential,
    ) => Promise<{ agent: SimCallAgent; own: boolean }>,
  ) {}

  async startTest(credential: CommunicationTokenCredential): Promise<AcsPreCallDiagnosticsResult> {
    await credential.getToken();
    const { agent, own } = await this.agentFor(credential);
    const devices = deferred<AcsDeviceEnumeration>();
    const network = deferred<AcsInCallDiagnostics>();
    const call = agent.startCall([PRE_CALL_TEST_TARGET]);
    const onAnswer = (answer: PreCallAnswer) => {
      const target = answer.part === 'deviceEnumeration' ? devices : network;
      if ('error' in answer) target.reject(new Error(answer.error));
      else (target.resolve as (value: unknown) => void)(answer.value);
    };
    try {
      await agent.preCallTest(call.id, onAnswer);
    } catch (error) {
      void call.hangUp().catch(() => undefined);
      if (own) void agent.dispose();
      throw error;
    }
    if (own) void Promise.allSettled([devices.promise, network.promise]).then(() => agent.dispose());
    return { deviceEnumeration: devices.promise, inCallDiagnostics: network.promise };
  }
}
