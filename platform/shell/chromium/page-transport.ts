/**
 * Page side of the Chromium wire, bundled into the bridge scripts. It runs before the page's own code, takes the
 * exposed binding off the global scope (so page code goes through the bridge objects only) and installs the
 * receiver of the host's pushes.
 */
import { fromBridgeError } from '../bridge-error';
import type { BridgeTransport } from '../../../bridge/bridge-transport';
import { decodeFromWire, encodeForWire } from '../wire-values';
import { BINDING_NAME, DELIVER_NAME, type PushBatch, type WireMessage, type WireReply } from './wire';

type Binding = (message: WireMessage) => Promise<WireReply | undefined>;
type PushListener = (...payload: unknown[]) => void;

export function connectPageTransport(scope: Record<string, unknown> = globalThis as never): BridgeTransport {
  const found = scope[BINDING_NAME];
  // The driver may install its bindings after init scripts; look the binding up again when it was not there yet.
  const binding = (): Binding => (typeof found === 'function' ? found : scope[BINDING_NAME]) as Binding;
  if (typeof found === 'function') delete scope[BINDING_NAME];

  const listeners = new Map<string, PushListener[]>();
  Object.defineProperty(scope, DELIVER_NAME, {
    value: (batch: PushBatch) => {
      for (const [channel, encoded] of batch) {
        const payload = decodeFromWire(encoded) as unknown[];
        for (const listener of [...(listeners.get(channel) ?? [])]) {
          try {
            listener(...payload);
          } catch (error) {
            // A failing listener must not stop the others; it still surfaces as the page's uncaught error.
            setTimeout(() => {
              throw error;
            });
          }
        }
      }
    },
    enumerable: false,
  });

  const encodeArguments = (args: unknown[]) => encodeForWire(args, 'Bridge arguments') as unknown[];

  return {
    async request(channel, args) {
      const reply = await binding()({ kind: 'request', channel, args: encodeArguments(args) });
      if (!reply) return undefined;
      if (reply.ok) return decodeFromWire(reply.value);
      throw fromBridgeError(reply.error);
    },
    send(channel, args) {
      let encoded: unknown[];
      try {
        encoded = encodeArguments(args);
      } catch {
        return;
      }
      try {
        void binding()({ kind: 'send', channel, args: encoded }).catch(() => undefined);
      } catch {
        // No host to hear it (the page runs outside the shell): a one-way message is simply lost.
      }
    },
    listen(channel, listener) {
      const list = listeners.get(channel) ?? [];
      list.push(listener);
      listeners.set(channel, list);
      return () => {
        const index = list.indexOf(listener);
        if (index >= 0) list.splice(index, 1);
      };
    },
    removeAllListeners(channel) {
      listeners.delete(channel);
    },
  };
}
