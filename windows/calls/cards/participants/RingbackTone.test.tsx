import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RendererLogger } from '../../../shared/logging/renderer-logger';
import { RingbackTone } from './RingbackTone';

let players: HTMLMediaElement[];
let play: ReturnType<typeof vi.fn>;

beforeEach(() => {
  players = [];
  play = vi.fn(async function (this: HTMLMediaElement) {
    players.push(this);
  });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play as never);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockReturnValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockReturnValue(undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('RingbackTone', () => {
  it('loops the ringback while ringing and silences it when the state moves on', async () => {
    const { rerender } = render(<RingbackTone callState="Ringing" />);
    await settle();
    expect(players).toHaveLength(1);
    const player = players[0]!;
    expect([player.loop, player.preload, player.getAttribute('src')]).toEqual([
      true,
      'auto',
      expect.stringContaining('ringbacktone'),
    ]);
    rerender(<RingbackTone callState="Connected" />);
    expect(player.hasAttribute('src')).toBe(false);
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalled();
  });

  it.each(['Connecting', 'EarlyMedia', 'Connected'])('plays nothing in %s', async (state) => {
    render(<RingbackTone callState={state} />);
    await settle();
    expect(play).not.toHaveBeenCalled();
  });

  it('stops when the view goes', async () => {
    const { unmount } = render(<RingbackTone callState="Ringing" />);
    await settle();
    unmount();
    expect(players[0]!.hasAttribute('src')).toBe(false);
  });

  it('logs a refused playback and drops that player', async () => {
    const warn = vi.spyOn(RendererLogger, 'warn');
    play.mockImplementationOnce(async function (this: HTMLMediaElement) {
      players.push(this);
      throw new Error('NotAllowedError');
    });
    render(<RingbackTone callState="Ringing" />);
    await settle();
    expect(warn).toHaveBeenCalledWith('Failed to play ringback', expect.objectContaining({ area: 'call' }));
    expect(players[0]!.hasAttribute('src')).toBe(false);
  });
});
