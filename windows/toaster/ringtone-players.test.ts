/*
 * Checks on which outputs the two ringtone players play, and what happens when a stop or a failure
 * crosses a start. Fake players record their output, source and playing flag, and the list of
 * outputs is supplied by each test, if need be as a promise it settles itself. That makes it
 * possible to place a stop exactly between two steps of a start.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../shared/test-support/fake-window-bridge';
import { RingtonePlayers, type RingPlayer } from './ringtone-players';

/** An audio element's stand-in that records where and what it plays. */
function fakePlayer(fails = false) {
  // The position of 5 and the output "none" are values the players do not set themselves, so a
  // later 0 or another output proves that it was written.
  const player = {
    src: '',
    loop: false,
    currentTime: 5,
    sinkId: 'none',
    playing: false,
    setSinkId: vi.fn(async (id: string) => void (player.sinkId = id)),
    play: vi.fn(async () => {
      // Rejects before the flag is set, so a failed player never counts as playing.
      if (fails) throw new Error('NotAllowedError');
      player.playing = true;
    }),
    pause: vi.fn(() => void (player.playing = false)),
    load: vi.fn(),
    removeAttribute: vi.fn((name: string) => void (name === 'src' && (player.src = ''))),
  };
  return player;
}

/**
 * Passing a promise as outputs lets a test decide when the listing ends; mainFails makes just the
 * main player refuse to play.
 */
function players(outputs: string[] | Promise<string[]>, mainFails = false) {
  const main = fakePlayer(mainFails);
  const secondary = fakePlayer();
  const log = { debug: vi.fn(), error: vi.fn() };
  const ring = new RingtonePlayers({
    main: main as unknown as RingPlayer,
    secondary: secondary as unknown as RingPlayer,
    // Promise.resolve accepts a plain list as well as a promise, which it passes on.
    listOutputs: () => Promise.resolve(outputs),
    log,
  });
  return { main, secondary, log, ring };
}

describe('the ringtone players', () => {
  // Columns: name, headset setting, secondary ringer setting, outputs present, expected main
  // output, expected secondary output. An empty string is the default output, and null means the
  // secondary must stay silent.
  it.each([
    [
      'the headset without its "speaker:" mark',
      'speaker:headset',
      'ringer',
      ['headset', 'ringer'],
      'headset',
      'ringer',
    ],
    ['the default output when the headset is gone', 'speaker:gone', '', ['ringer'], '', null],
    ['no secondary ringer that is not among the outputs', 'headset', 'speaker:gone', ['headset'], 'headset', null],
    ['the secondary ringer compared without its mark', '', 'speaker:ringer', ['ringer'], '', 'ringer'],
  ])('play on %s', async (_name, headset, ringer, outputs, mainSink, secondarySink) => {
    const p = players(outputs);
    await p.ring.start('/ring.mp3', { selectedHeadsetId: headset, selectedSecondaryRingerId: ringer });
    expect(p.main).toMatchObject({ sinkId: mainSink, src: '/ring.mp3', loop: true, currentTime: 0, playing: true });
    if (secondarySink === null) expect(p.secondary.playing).toBe(false);
    else expect(p.secondary).toMatchObject({ sinkId: secondarySink, src: '/ring.mp3', loop: true, playing: true });
  });

  it('keeps the output it played on before when the headset is later missing', async () => {
    const p = players(['headset']);
    await p.ring.start('/a.mp3', { selectedHeadsetId: 'headset' });
    p.ring.stop();
    // "other" is not among the outputs, so the main player stays on the one remembered from the
    // first start, which the stop did not reset.
    await p.ring.start('/b.mp3', { selectedHeadsetId: 'other' });
    expect(p.main.sinkId).toBe('headset');
  });

  it('stops both players, rewound and without a source', async () => {
    const p = players(['headset', 'ringer']);
    await p.ring.start('/a.mp3', { selectedHeadsetId: 'headset', selectedSecondaryRingerId: 'ringer' });
    p.ring.stop();
    for (const player of [p.main, p.secondary]) {
      // The empty source comes from removeAttribute('src'), which the fake translates into
      // clearing its src field.
      expect(player).toMatchObject({ playing: false, currentTime: 0, src: '' });
      expect(player.load).toHaveBeenCalled();
    }
    expect(p.log.debug).toHaveBeenCalledWith('Stopping ringtone', { area: 'toaster' });
  });

  it('never plays a start that a stop overtook while the outputs were listed', async () => {
    const outputs = deferred<string[]>();
    const p = players(outputs.promise);
    const started = p.ring.start('/a.mp3', null);
    // The start is still waiting for the outputs. The stop raises the generation from 1 to 2, so
    // once the list arrives the start finds its number outdated and returns before touching a
    // player.
    p.ring.stop();
    outputs.resolve([]);
    await started;
    expect(p.main.play).not.toHaveBeenCalled();
  });

  it('does not call a play that a stop interrupted a failure', async () => {
    const p = players([]);
    const playing = deferred<void>();
    p.main.play.mockImplementation(() => playing.promise);
    const started = p.ring.start('/a.mp3', null);
    // The stop has to come after play was called; any earlier and the start would end at a
    // previous check, leaving the rejected play untested.
    await vi.waitFor(() => expect(p.main.play).toHaveBeenCalled());
    p.ring.stop();
    // Pausing makes a browser reject a pending play with an AbortError. As the stop has already
    // changed the generation, the rejection is swallowed rather than logged.
    playing.reject(new DOMException('The play() request was interrupted by a call to pause()', 'AbortError'));
    await started;
    expect(p.log.error).not.toHaveBeenCalled();
  });

  it('logs a failed play and goes on with the secondary ringer', async () => {
    const p = players(['ringer'], true);
    // The error is caught within the main player's own play step, so the start carries on to the
    // secondary one.
    await p.ring.start('/a.mp3', { selectedSecondaryRingerId: 'ringer' });
    expect(p.log.error).toHaveBeenCalledWith('Failed to play ringtone', expect.any(Error), expect.anything());
    expect(p.secondary.playing).toBe(true);
  });
});
