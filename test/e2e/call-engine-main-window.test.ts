/**
 * The inbound road up to the main window, on real Chromium against the local cloud: an offer pushed over the hub
 * reaches the engine, the toaster's Accept (relayed by the host) makes the engine accept at the backend, the
 * switchboard rings the agent's ACS identity with the call id, and the ACS call connects in the main window with
 * the microphone captured and the far side playing. Chromium's fake media devices stand in for hardware.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalCloud, type LocalCloud } from '../../local-backend/cloud/local-cloud';
import { switchboardOf } from '../../local-backend/switchboard/switchboard-socket';
import { acceptQueueCall, startCallHost } from './support/call-host';
import { AGENT_UPN, until, type ChromiumHost } from './support/chromium-host';

let cloud: LocalCloud;
let host: ChromiumHost;
let toToaster: string[];

beforeAll(async () => {
  cloud = await startLocalCloud();
  ({ host, toToaster } = await startCallHost(cloud));
}, 60_000);

afterAll(async () => {
  await host?.stop();
  await cloud?.close();
});

describe('an offer accepted through the host connects in the main window', () => {
  it('rings the accepted call at the agent and connects it with real media', async () => {
    const agent = cloud.backend.state.store.allUsers().find((user) => user.upn === AGENT_UPN)!;
    const acsId = agent.communicationUserId!;
    const switchboard = switchboardOf(cloud.backend.state);
    const page = host.window('main')!.page;
    // The engine's call agent is connected to the switchboard once the calling area has started.
    expect(await until(() => switchboard.isConnected(acsId), Boolean, 30_000)).toBe(true);
    await page.evaluate(() => {
      const tracks: MediaStreamTrack[] = [];
      (window as unknown as { capturedTracks: MediaStreamTrack[] }).capturedTracks = tracks;
      const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      navigator.mediaDevices.getUserMedia = async (constraints) => {
        const stream = await original(constraints);
        tracks.push(...stream.getAudioTracks());
        return stream;
      };
    });

    // The call tab chooses the configured devices (here: the system default) as it loads; choose after that.
    await page.locator('[data-testid="call-tab"]').waitFor({ timeout: 30_000 });
    // Choose a real output the page lists, through the calling port's own device manager: the page keeps it in
    // module scope, so the test finds it over the devtools protocol among the page's live objects.
    const cdp = await page.context().newCDPSession(page);
    const { result: objectPrototype } = await cdp.send('Runtime.evaluate', { expression: 'Object.prototype' });
    const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: objectPrototype.objectId! });
    const { result: chosen, exceptionDetails } = await cdp.send('Runtime.callFunctionOn', {
      objectId: objects.objectId!,
      awaitPromise: true,
      returnByValue: true,
      functionDeclaration: `async function () {
        const manager = this.find((o) => typeof o?.selectSpeaker === 'function' && typeof o?.getSpeakers === 'function' && !Object.hasOwn(o, 'selectSpeaker'));
        const outputs = (await navigator.mediaDevices.enumerateDevices()).filter((d) => d.kind === 'audiooutput' && d.deviceId !== 'default' && d.deviceId !== '');
        const speakers = await manager.getSpeakers();
        const speaker = speakers.find((s) => outputs.some((o) => 'speaker:' + o.deviceId === s.id));
        if (!speaker) return { outputs: outputs.map((o) => o.deviceId), speakers: speakers.map((s) => s.id) };
        await manager.selectSpeaker(speaker);
        return { deviceId: speaker.id.replace(/^speaker:/, '') };
      }`,
    });
    const speakerId = (chosen.value as { deviceId?: string }).deviceId;
    expect(speakerId, JSON.stringify([chosen.value, exceptionDetails?.exception?.description])).toBeTruthy();

    const { id } = await acceptQueueCall(cloud, host, toToaster, '+31612345678');
    const accepts = () => cloud.backend.control.requests('api/Call/accept');
    expect((await until(accepts, (list) => list.length > 0)).length).toBe(1);

    const media = await until(
      () =>
        page.evaluate((callId) => {
          const audio = document.querySelector<HTMLAudioElement>(`audio[data-far-side-of="${callId}"]`);
          const tracks = (window as unknown as { capturedTracks: MediaStreamTrack[] }).capturedTracks;
          return {
            playing: audio ? !audio.paused : false,
            sinkId: audio?.sinkId ?? null,
            liveMicrophones: tracks.filter((track) => track.readyState === 'live').length,
          };
        }, id),
      (seen) => seen.playing && seen.liveMicrophones > 0,
    );
    expect(media).toEqual({ playing: true, sinkId: speakerId, liveMicrophones: 1 });

    // The caller hangs up: the microphone is released and the far side stops.
    switchboard.callerHangUp(id);
    const after = await until(
      () =>
        page.evaluate(
          (callId) => ({
            audio: document.querySelector(`audio[data-far-side-of="${callId}"]`) !== null,
            live: (window as unknown as { capturedTracks: MediaStreamTrack[] }).capturedTracks.filter(
              (track) => track.readyState === 'live',
            ).length,
          }),
          id,
        ),
      (seen) => !seen.audio && seen.live === 0,
    );
    expect(after).toEqual({ audio: false, live: 0 });
  }, 60_000);
});
