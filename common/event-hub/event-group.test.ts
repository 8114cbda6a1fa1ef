/*
 * Pins down the delivery rules of `EventGroup` that its callers rely on: synchronous calls in
 * order of registration, errors passed to the emitter, removal by function identity and a fixed
 * set of listeners per emit. Each test builds its own group, so no listeners carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventGroup } from './event-group';

/**
 * One event with an argument and one without, enough to cover both shapes of `emit`.
 */
type Events = { changed: [value: number]; ping: [] };

describe('EventGroup', () => {
  it('emits an event without listeners without effect', () => {
    expect(() => new EventGroup<Events>().emit('changed', 1)).not.toThrow();
  });

  it('calls listeners synchronously, in the order they were added, with the arguments unchanged', () => {
    const group = new EventGroup<Events>();
    const seen: string[] = [];
    group.on('changed', (value) => seen.push(`first ${value}`));
    group.on('changed', (value) => seen.push(`second ${value}`));
    group.on('ping', () => seen.push('ping'));
    group.emit('changed', 7);
    expect(seen).toEqual(['first 7', 'second 7']);
  });

  it('lets a throwing listener stop the ones after it and hands its error to the emitter', () => {
    const group = new EventGroup<Events>();
    const after = vi.fn();
    group.on('ping', () => {
      throw new Error('listener failed');
    });
    // Registered after the throwing listener, so it would run only if the error were swallowed.
    group.on('ping', after);
    expect(() => group.emit('ping')).toThrow('listener failed');
    expect(after).not.toHaveBeenCalled();
  });

  it('adds and removes listeners by function identity, one occurrence at a time', () => {
    const group = new EventGroup<Events>();
    const listener = vi.fn();
    group.on('ping', listener).on('ping', listener);
    group.emit('ping');
    expect(listener).toHaveBeenCalledTimes(2);
    group.off('ping', listener);
    // A new function with the same shape is not the registered one, so this removes nothing.
    group.off('ping', () => {});
    group.emit('ping');
    // Two calls from the first emit plus one from the second, as one occurrence was left.
    expect(listener).toHaveBeenCalledTimes(3);
    group.off('ping', listener);
    expect(group.listenerCount('ping')).toBe(0);
  });

  it('applies changes made during an emit from the next emit on', () => {
    const group = new EventGroup<Events>();
    const late = vi.fn();
    const second = vi.fn();
    group.on('ping', () => {
      group.off('ping', second);
      group.on('ping', late);
    });
    group.on('ping', second);
    group.emit('ping');
    expect(second).toHaveBeenCalledTimes(1);
    expect(late).not.toHaveBeenCalled();
    group.emit('ping');
    expect(second).toHaveBeenCalledTimes(1);
    // The first listener added `late` again during this emit, but only the occurrence from the
    // first emit was in the copied list.
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('has no listener limit', () => {
    const group = new EventGroup<Events>();
    const listeners = Array.from({ length: 500 }, () => vi.fn());
    for (const listener of listeners) group.on('changed', listener);
    group.emit('changed', 1);
    expect(listeners.every((listener) => listener.mock.calls.length === 1)).toBe(true);
  });
});
