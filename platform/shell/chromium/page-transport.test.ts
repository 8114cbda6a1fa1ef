/*
 * Exercises the page side of the wire against a fake host built on a plain object instead of the
 * global scope. Requests and one-way messages go out through the fake binding, which logs them and
 * answers from a callback given by each test. Pushes come in through the function that
 * connectPageTransport installs on that same object.
 */
import { describe, expect, it } from 'vitest';
import { connectPageTransport } from './page-transport';
import { WIRE_DATE_KEY } from '../wire-values';
import { BINDING_NAME, DELIVER_NAME, type PushBatch, type WireMessage, type WireReply } from './wire';

function page(reply: (message: WireMessage) => WireReply | undefined) {
  const received: WireMessage[] = [];
  const scope: Record<string, unknown> = {
    // The driver hands each side a JSON copy of what the other sent.
    [BINDING_NAME]: async (message: WireMessage) => {
      const copy = JSON.parse(JSON.stringify(message)) as WireMessage;
      received.push(copy);
      // JSON has no undefined, so a missing reply travels as null and is turned back into
      // undefined, which the transport takes as no answer.
      return JSON.parse(JSON.stringify(reply(copy) ?? null)) ?? undefined;
    },
  };
  // The binding must be in the scope by now: connecting captures the function and deletes the
  // property, while later calls still reach it and fill received.
  const transport = connectPageTransport(scope);
  const deliver = (batch: PushBatch) => (scope[DELIVER_NAME] as (batch: PushBatch) => void)(batch);
  return { scope, transport, received, deliver };
}

describe('page transport', () => {
  it('takes the binding off the page and answers requests with the host value', async () => {
    const { scope, transport, received } = page(() => ({ ok: true, value: { answer: 42 } }));
    expect(scope[BINDING_NAME]).toBeUndefined();
    expect(await transport.request('GET_APP_VERSION', [1])).toEqual({ answer: 42 });
    expect(received).toEqual([{ kind: 'request', channel: 'GET_APP_VERSION', args: [1] }]);
  });

  it('rejects with an Error carrying name, message and status', async () => {
    const { transport } = page(() => ({ ok: false, error: { name: 'AdminError', message: 'Forbidden', status: 403 } }));
    const failure = await transport.request('GET_ADMIN_GLOBAL_SETTINGS', []).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).toMatchObject({ name: 'AdminError', message: 'Forbidden', status: 403 });
  });

  // Plain JSON would silently turn a Map into {} and a function in a list into null. Arguments are
  // encoded before the binding is called, so request rejects and send swallows the error, both
  // with nothing received.
  it.each([[new Map()], [new Set([1])], [new ArrayBuffer(2)], [() => 1]])(
    'refuses the argument %s before it is sent',
    async (value) => {
      const { transport, received } = page(() => ({ ok: true, value: null }));
      await expect(transport.request('X', [value])).rejects.toThrow(/JSON-safe/);
      transport.send('LOG', [value]);
      expect(received).toEqual([]);
    },
  );

  it('carries dates both ways: encoded on the wire, revived in the page', async () => {
    const at = new Date('2026-03-29T01:30:00.000Z');
    const { transport, received, deliver } = page((message) => ({ ok: true, value: { echoed: message.args } }));
    const reply = (await transport.request('CREATE_SCHEDULED_TASK', [{ ScheduledTime: at }])) as { echoed: [{ ScheduledTime: unknown }] };
    // The log holds the wire form, so a date must show up as a tagged object; an untagged one
    // would have become a bare string that the page could not tell from text.
    expect(received[0]!.args).toEqual([{ ScheduledTime: { [WIRE_DATE_KEY]: at.toISOString() } }]);
    expect(reply.echoed[0].ScheduledTime).toEqual(at);
    const heard: unknown[] = [];
    transport.listen('PUSHED', (value) => heard.push(value));
    deliver([['PUSHED', [{ [WIRE_DATE_KEY]: at.toISOString() }]]]);
    expect(heard).toEqual([at]);
  });

  it('delivers pushes in order, and a failing listener does not stop the others', () => {
    const { transport, deliver } = page(() => undefined);
    const heard: unknown[] = [];
    transport.listen('A', () => {
      throw new Error('listener bug');
    });
    transport.listen('A', (value) => heard.push(`A${value}`));
    transport.listen('B', (...values) => heard.push(values));
    const uncaught: unknown[] = [];
    const original = globalThis.setTimeout;
    // The transport rethrows a listener's error from a timer. Running that callback at once and
    // catching it collects the error here, where a real timer would raise it as uncaught outside
    // the test.
    globalThis.setTimeout = ((fn: () => void) => {
      try {
        fn();
      } catch (error) {
        uncaught.push(error);
      }
      return 0;
    }) as unknown as typeof setTimeout;
    try {
      deliver([
        ['A', [1]],
        ['B', [2, 3]],
        ['A', [4]],
      ]);
    } finally {
      globalThis.setTimeout = original;
    }
    expect(heard).toEqual(['A1', [2, 3], 'A4']);
    // Channel A is pushed twice, with 1 and 4, and its first listener throws each time.
    expect(uncaught).toHaveLength(2);
  });

  it('without a host, one-way messages are lost quietly and requests fail', async () => {
    const transport = connectPageTransport({});
    // With an empty scope the looked-up binding is undefined and calling it throws: send catches
    // that, while the async request turns it into a rejection.
    expect(() => transport.send('LOG', ['info', {}, 'x'])).not.toThrow();
    await expect(transport.request('GET_APP_VERSION', [])).rejects.toThrow();
  });
});
