/*
 * Checks when and how the crash channel answers a window that reports a crash. The first test runs
 * the real reporter and normaliser behind the channel with one sink held open, to show that the
 * answer waits. The second replaces them with a failing sink, to show that the window is answered
 * all the same.
 */
import { describe, expect, it } from 'vitest';
import { IpcChannel } from '../../../bridge/channels';
import type { FakeWindow } from '../../../platform/shell/fake/fake-shell';
import { CrashReporter, type CrashSink } from '../../services/crash/crash-reporter';
import { normalizeRendererCrashReport } from '../../services/crash/crash-report';
import { buildFakeWindows } from '../windows/test-support';
import { installCrashChannel } from './crash-channel';

/** A sink that finishes only when the test says so. */
function heldSink() {
  // Does nothing until a report arrives and puts its own `resolve` here. Only the latest report
  // can be finished this way.
  let finish: () => void = () => undefined;
  const records: unknown[] = [];
  const sink: CrashSink = {
    report: (record) =>
      new Promise<void>((resolve) => {
        records.push(record);
        finish = resolve;
      }),
  };
  // The wrapper reads `finish` at the time of the call; handing out the variable itself would fix
  // the empty starting function and the report would stay open forever.
  return { sink, records, finish: () => finish() };
}

async function channelWith(sinks: CrashSink[]) {
  const built = buildFakeWindows();
  const main = (await built.windows.createMainWindow()) as FakeWindow;
  const reporter = new CrashReporter({ sinks });
  const errors: string[] = [];
  installCrashChannel(
    built.router,
    (payload, window) => reporter.reportCrash({ ...normalizeRendererCrashReport(payload), window }),
    { error: (_fields, message) => errors.push(message) },
  );
  const report = () =>
    built.shell.ipc.request(built.shell.senderOf(main), IpcChannel.REPORT_CRASH, { error: { message: 'boom' } });
  return { report, errors };
}

describe('REPORT_CRASH', () => {
  it('answers only once every sink has finished with the record', async () => {
    const slow = heldSink();
    const fast: CrashSink = { report: async () => undefined };
    // The fast sink comes first, so an answer given after the first finished sink would show up as
    // too early.
    const { report } = await channelWith([fast, slow.sink]);
    let answered = false;
    const reply = report().then((value) => ((answered = true), value));
    // Gives a premature answer time to arrive. The record check that follows shows the sink was
    // reached, so the missing answer really is due to waiting.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(slow.records).toHaveLength(1);
    expect(answered).toBe(false);
    slow.finish();
    expect(await reply).toEqual({ ok: true, value: undefined });
  });

  it('still answers empty when the sink itself fails, and logs it', async () => {
    const built = buildFakeWindows();
    const main = (await built.windows.createMainWindow()) as FakeWindow;
    const errors: string[] = [];
    // The sink is passed in without a reporter, so its rejection lands directly in the channel's
    // own error handling.
    installCrashChannel(
      built.router,
      async () => {
        throw new Error('disk full');
      },
      { error: (_fields, message) => errors.push(message) },
    );
    const reply = await built.shell.ipc.request(built.shell.senderOf(main), IpcChannel.REPORT_CRASH, {});
    expect(reply).toEqual({ ok: true, value: undefined });
    expect(errors).toEqual(['Crash sink failed']);
  });
});
