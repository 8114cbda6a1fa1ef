/*
 * Exercises voicemail playback with a fake audio player and a fake address request, so no sound or
 * network is involved. A common set-up wires both into a fresh playback and hands back the parts a
 * test inspects. The cases follow one voicemail through play, pause, resume and stop, then cover
 * replacing it, failing starts and an address that arrives too late.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../shared/test-support/fake-window-bridge';
import type { RendererLoggerApi } from '../../../shared/logging/renderer-logger';
import { VoicemailPlayback, type AudioPlayer, type VoicemailState } from './voicemail-playback';

/**
 * Stands in for the audio element. With refuse set, play rejects, as a browser does when it does
 * not allow playback to start.
 */
function fakePlayer(refuse = false) {
  const player = {
    src: '',
    position: 0,
    playing: false,
    play: vi.fn(async () => {
      if (refuse) throw new Error('NotAllowedError');
      player.playing = true;
    }),
    pause: vi.fn(() => {
      player.playing = false;
    }),
    ended: null as (() => void) | null,
    // Keeps the last listener whatever event it was registered for, so a test can act out the end
    // of the audio by calling ended itself.
    addEventListener: (_type: string, listener: () => void) => {
      player.ended = listener;
    },
  };
  return player;
}

const silentLog = (): RendererLoggerApi =>
  ({ trace: vi.fn(), debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn(), fatal: vi.fn() }) as never;

function setUp(
  address: (id: string) => Promise<unknown> = async (id) => `https://cloud.local/vm/${id}.wav`,
  refuse = false,
) {
  const player = fakePlayer(refuse);
  const fetchAddress = vi.fn(address);
  const states: VoicemailState[] = [];
  const log = silentLog();
  const playback = new VoicemailPlayback(player as AudioPlayer, fetchAddress, log, (s) => states.push(s));
  return { player, fetchAddress, playback, states, log };
}

describe('voicemail playback', () => {
  it('pauses and resumes without asking again; stop then play asks again', async () => {
    const { player, fetchAddress, playback } = setUp();
    await playback.play('vm1');
    expect(player.src).toBe('https://cloud.local/vm/vm1.wav');
    expect(playback.current).toEqual({ playingId: 'vm1', paused: false });

    playback.pause();
    expect(playback.current).toEqual({ playingId: 'vm1', paused: true });
    await playback.play('vm1');
    // Resuming after a pause uses the address already loaded, so the count stays at one. A stop
    // forgets it, and the next play makes a second request.
    expect(fetchAddress).toHaveBeenCalledTimes(1);
    expect(playback.current).toEqual({ playingId: 'vm1', paused: false });

    playback.stop();
    expect(playback.current).toEqual({ playingId: null, paused: false });
    await playback.play('vm1');
    expect(fetchAddress).toHaveBeenCalledTimes(2);
  });

  it('loads a second voicemail in place of the first, and forgets it at the end of the audio', async () => {
    const { player, playback } = setUp();
    await playback.play('vm1');
    await playback.play('vm2');
    expect(player.src).toContain('vm2');
    player.ended?.();
    expect(playback.current).toEqual({ playingId: null, paused: false });
  });

  // The three entries fail at different stages: an answer without an address, a request that
  // rejects, and a player that will not start.
  it.each([
    ['an empty address', async () => '', false],
    ['a failed request', async () => Promise.reject(new Error('no user')), false],
    ['a start the player refuses', async () => 'https://cloud.local/vm.wav', true],
  ])('%s leaves the play button and is logged', async (_name, address, refuse) => {
    const { playback, log } = setUp(address, refuse);
    // The promise resolves even on failure, so a caller such as a click handler needs no catch;
    // the failure shows in the idle state and one warning.
    await expect(playback.play('vm1')).resolves.toBeUndefined();
    expect(playback.current).toEqual({ playingId: null, paused: false });
    expect(log.warn).toHaveBeenCalledTimes(1);
  });

  it('drops a start whose address arrives after a stop', async () => {
    const answer = deferred<string>();
    const { player, playback } = setUp(() => answer.promise);
    const playing = playback.play('vm1');
    // The stop comes while the request is still open, and the address is released only afterwards.
    // That order creates the race: playback must notice that its start is out of date and leave
    // the player untouched.
    playback.stop();
    answer.resolve('https://cloud.local/vm.wav');
    await playing;
    expect(player.play).not.toHaveBeenCalled();
    expect(playback.current.playingId).toBeNull();
  });
});
