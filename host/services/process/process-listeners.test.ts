/*
 * Tests that many scopes share one listener per event on a common target, and that the target is
 * left bare when the last scope goes. A plain event emitter takes the place of the process, so
 * emitting a signal cannot end the test run.
 */
import { EventEmitter } from 'node:events';
import { describe, expect, it } from 'vitest';
import { ProcessListenerScope, type ProcessEventTarget } from './process-listeners';

const EVENTS = ['uncaughtException', 'unhandledRejection', 'SIGINT', 'SIGTERM'] as const;

function standIn() {
  const target = new EventEmitter();
  const counts = () => Object.fromEntries(EVENTS.map((event) => [event, target.listenerCount(event)]));
  return { target, asTarget: target as unknown as ProcessEventTarget, counts };
}

describe('ProcessListenerScope', () => {
  it('gives the process one listener per event however many hosts listen, and none once they all stopped', () => {
    const { target, asTarget, counts } = standIn();
    const heard: string[] = [];
    const hosts = Array.from({ length: 12 }, (_, index) => {
      const scope = new ProcessListenerScope(asTarget);
      // The index in each line tells which scope heard the event once the others are released.
      for (const event of EVENTS) scope.on(event, (value) => heard.push(`${index} ${event} ${String(value)}`));
      return scope;
    });
    expect(counts()).toEqual({ uncaughtException: 1, unhandledRejection: 1, SIGINT: 1, SIGTERM: 1 });

    target.emit('SIGINT', 'SIGINT');
    expect(heard).toHaveLength(12);

    // Eleven of the twelve scopes go; the shared listener must stay for the one at index 0.
    hosts.slice(1).forEach((scope) => scope.release());
    heard.length = 0;
    target.emit('uncaughtException', 'boom');
    expect(heard).toEqual(['0 uncaughtException boom']);
    expect(counts()).toEqual({ uncaughtException: 1, unhandledRejection: 1, SIGINT: 1, SIGTERM: 1 });

    hosts[0]!.release();
    // A second release finds its list already emptied and does nothing.
    hosts[0]!.release();
    expect(counts()).toEqual({ uncaughtException: 0, unhandledRejection: 0, SIGINT: 0, SIGTERM: 0 });
  });

  it('keeps listening to a signal that comes again while the host is still stopping', () => {
    const { target, asTarget } = standIn();
    let quits = 0;
    new ProcessListenerScope(asTarget).on('SIGINT', () => (quits += 1));
    // Hearing a signal does not remove its listener, so the second one is counted as well.
    target.emit('SIGINT');
    target.emit('SIGINT');
    expect(quits).toBe(2);
    expect(target.listenerCount('SIGINT')).toBe(1);
  });
});
