import type { HostApi } from '../../../bridge/host-api';
import type { BridgeIpc } from '../../../bridge/page-bridge';
import type { WindowBridge } from '../page-bridge/page-bridge-context';

type Answer = (...args: unknown[]) => unknown;

/**
 * A bridge for window tests: `hostApi` answers from the given functions (null for the rest) and records every
 * call; `push` delivers a host push to the page's receivers; `sent` holds what the page sent.
 */
export function createFakeWindowBridge(answers: Record<string, Answer> = {}) {
  const calls: { name: string; args: unknown[] }[] = [];
  const receivers = new Map<string, ((payload: unknown) => void)[]>();
  const sent: { channel: string; value: unknown }[] = [];

  const hostApi = new Proxy({} as HostApi, {
    get: (_target, name) => {
      if (typeof name !== 'string') return undefined;
      return (...args: unknown[]) => {
        calls.push({ name, args });
        const answer = answers[name];
        return answer ? Promise.resolve().then(() => answer(...args)) : Promise.resolve(null);
      };
    },
  });

  const ipc: BridgeIpc = {
    send: (channel, value) => void sent.push({ channel, value }),
    receive: (channel, callback) => receivers.set(channel, [...(receivers.get(channel) ?? []), callback]),
    removeAllListeners: (channel) => void receivers.delete(channel),
  };

  const bridge: WindowBridge = { hostApi, ipc };
  return {
    bridge,
    calls,
    sent,
    answers,
    /** Names of the host requests in the order they were made. */
    callNames: () => calls.map((call) => call.name),
    push(channel: string, payload?: unknown) {
      for (const receiver of receivers.get(channel) ?? []) receiver(payload);
    },
    receiverCount: (channel: string) => receivers.get(channel)?.length ?? 0,
    receivedChannels: () => [...receivers.keys()],
  };
}

export type FakeWindowBridge = ReturnType<typeof createFakeWindowBridge>;

/** A promise with its resolve and reject in hand, for answers that arrive when the test says so. */
export function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
