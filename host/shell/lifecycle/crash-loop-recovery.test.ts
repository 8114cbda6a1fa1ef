/*
 * Starts the whole host on a fake shell and a local backend, then crashes the main window's page
 * until its reload budget is gone. The requests the backend recorded show whether the agent is
 * registered, while the shell's dialogs, quit count and relaunches show how the app ends. The
 * message box is answered by the test, at once or later, which separates what happens before the
 * user's choice from what follows it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startHostHarness, type HostHarness } from '../startup/testing/host-test-harness';
import { CRASH_LOOP_BOX } from './crash-loop-recovery';

let harness: HostHarness | null = null;
afterEach(async () => {
  await harness?.stop();
  harness = null;
});

/**
 * Request methods in order of arrival: POST is the registration, DELETE the removal from the
 * queues. Paths below `api/Agent/` are left out so that other agent calls do not disturb the
 * comparison.
 */
const agentRequests = (h: HostHarness) =>
  h.cloud.backend.state.requests
    .list()
    .filter((r) => r.path.startsWith('api/Agent') && !r.path.startsWith('api/Agent/'))
    .map((r) => r.method);

/**
 * Polls for about three seconds (300 times 10 ms) and then returns without failing, so the
 * assertion after it has to report a condition that was not met.
 */
const settle = async (test: () => boolean) => {
  for (let i = 0; i < 300 && !test(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
};

/** The main window's page crashes until its budget of three reloads a minute is spent. */
async function crashMainWindowFourTimes(h: HostHarness) {
  const main = h.window('MainWindow')!;
  let reloads = 0;
  // Attached after start-up, so the window's first load is not counted.
  main.webContents.on('did-finish-load', () => reloads++);
  for (let i = 0; i < 4; i++) main.webContents.crash();
  await settle(() => h.shell.dialogs.messageBoxes.length > 0);
  return reloads;
}

describe('a main window that keeps crashing', () => {
  // `response` is the index of the pressed button. Both choices raise the quit count, since a
  // relaunch also quits this process.
  it.each([
    { choice: 'Restart', response: 0, relaunches: 1 },
    { choice: 'Quit', response: 1, relaunches: 0 },
  ])(
    'is not reloaded again; the agent leaves its queues and $choice ends the app',
    async ({ response, relaunches }) => {
      const h = (harness = await startHostHarness());
      h.shell.dialogs.answerMessageBoxes(() => ({ response }));
      expect(agentRequests(h)).toEqual(['POST']);

      expect(await crashMainWindowFourTimes(h)).toBe(3);
      expect(h.shell.dialogs.messageBoxes).toEqual([{ ...CRASH_LOOP_BOX, buttons: ['Restart', 'Quit'] }]);
      await settle(() => h.shell.app.quitCount > 0);
      expect(agentRequests(h)).toEqual(['POST', 'DELETE']);
      expect(h.shell.app.relaunches).toHaveLength(relaunches);
      expect(h.runtime.flags.isQuitting).toBe(true);
    },
  );

  it('keeps the agent out of its queues until the restart, even when the backend comes back', async () => {
    const h = (harness = await startHostHarness());
    let choose!: (answer: { response: number }) => void;
    h.shell.dialogs.answerMessageBoxes(() => new Promise((resolve) => (choose = resolve)));
    await crashMainWindowFourTimes(h);
    // POST and DELETE are both there while the box is still unanswered: the removal does not wait
    // for the user.
    await settle(() => agentRequests(h).length === 2);
    // A fifth crash finds the box already up.
    h.window('MainWindow')!.webContents.crash();
    // A reconnect normally registers the agent again after the logon; here the hold must stop
    // that, so no second POST follows.
    await h.runtime.lifecycle.connections.reconnectAfterConnectionLoss();
    expect(agentRequests(h)).toEqual(['POST', 'DELETE']);
    expect(h.messages()).toContain('Agent not registered: out of its queues until the app restarts');
    expect(h.shell.dialogs.messageBoxes).toHaveLength(1);
    expect(h.shell.app.quitCount).toBe(0);
    choose({ response: 0 });
    await settle(() => h.shell.app.relaunches.length > 0);
    expect(h.shell.app.relaunches).toHaveLength(1);
  });
});
