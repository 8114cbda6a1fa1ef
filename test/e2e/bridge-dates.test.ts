/**
 * Replies that hold times, through the real bridge: the main page of the whole app asks the host, the host asks the
 * local cloud, and the page receives `Date` values (and sends them), as a desktop shell's structured clone would.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalCloud, type LocalCloud } from '../../local-backend/cloud/local-cloud';
import { inMainPage } from './support/main-page-api';
import { startChromiumHost, type ChromiumHost } from './support/chromium-host';

/**
 * The queue both tests use; the first repeats the id as a literal inside its page function, the
 * second passes it in as an argument.
 */
const CUSTOMER_CARE = '85090ca6-84d9-4749-a20e-88130d04a13e';

let cloud: LocalCloud;
let host: ChromiumHost;

beforeAll(async () => {
  cloud = await startLocalCloud();
  host = await startChromiumHost(cloud);
});

afterAll(async () => {
  await host?.stop();
  await cloud?.close();
});

describe('times across the bridge of the running app', () => {
  // The start time enters the page as ISO text and becomes a Date there, so it is the page that
  // sends a Date over the bridge.
  it('a call in wrap-up sent with a Date comes back from GET_CALLS_IN_WRAP_UP_FOR_AGENT holding a Date', async () => {
    const seen = await inMainPage(
      host,
      async (api, enqueuedAt) => {
        await api.signalWrapUpStartedToBackend!({
          QueueId: '85090ca6-84d9-4749-a20e-88130d04a13e',
          CallCorrelationId: 'wrap-up-with-a-date',
          CallWrapUpEnqueuedAt: new Date(enqueuedAt),
          CallWrapUpTimerInSeconds: 600,
        });
        // The field is typed unknown because its runtime type is what the test checks.
        const calls = (await api.getCallsInWrapUpForAgent!()) as {
          CallWrapUpEnqueuedAt: unknown;
          CallCorrelationId: string;
        }[];
        // The type check runs inside the page and only a boolean and a number are returned, so the
        // result does not depend on how a Date travels from the page to the test.
        return calls
          .filter((call) => call.CallCorrelationId === 'wrap-up-with-a-date')
          .map((call) => ({
            isDate: call.CallWrapUpEnqueuedAt instanceof Date,
            time: (call.CallWrapUpEnqueuedAt as Date).getTime(),
          }));
      },
      new Date(Date.now() - 60_000).toISOString(),
    );
    // Exactly one entry: the signalled call is neither lost nor listed twice.
    expect(seen).toHaveLength(1);
    expect(seen[0]!.isDate).toBe(true);
    // The clock is read again here, so the difference is roughly the time the round trip took: 2
    // seconds gives about 2,000 ms. A time zone shift of one hour would give 3,600,000 ms and
    // fail.
    expect(Math.abs(seen[0]!.time - (Date.now() - 60_000))).toBeLessThan(30_000);
    // Towards the backend the Date travels as text, and the closing Z shows it is sent in UTC.
    expect(cloud.backend.control.requests('api/callwrapup/started').at(-1)?.body).toMatchObject({
      CallWrapUpEnqueuedAt: expect.stringMatching(/Z$/),
    });
  });

  it('a task created with a Date comes back from GET_SCHEDULED_TASKS holding Dates for its start and series end', async () => {
    const seen = await inMainPage(
      host,
      async (api, queueId) => {
        // Half an hour before Central European clocks go forward that day at 01:00 UTC, so a
        // mix-up of local time and UTC would show in the result.
        const start = new Date('2026-03-29T00:30:00.000Z');
        // The start is sent as a Date, but the series end as text without a zone; the expectation
        // below has it come back as 00:30 UTC.
        await api.createScheduledTask!({
          QueueId: queueId,
          Title: 'Night shift',
          ScheduledTime: start,
          Recurring: true,
          Recurrency: { Id: 'series-1', EndDateTime: '2026-04-05T00:30:00' },
        });
        // The range begins before the task's start on 29 March, so the new task falls within it.
        const tasks = (await api.getScheduledTasks!({ From: new Date('2026-03-01T00:00:00Z') })) as {
          Title: string;
          ScheduledTime: Date;
          Recurrency: { EndDateTime: Date };
        }[];
        // A value that is not a Date is turned into a descriptive string, so a failure shows in
        // the comparison instead of throwing inside the page.
        return tasks
          .filter((task) => task.Title === 'Night shift')
          .map((task) => ({
            start: task.ScheduledTime instanceof Date ? task.ScheduledTime.toISOString() : typeof task.ScheduledTime,
            seriesEnd:
              task.Recurrency.EndDateTime instanceof Date ? task.Recurrency.EndDateTime.toISOString() : 'not a Date',
          }));
      },
      CUSTOMER_CARE,
    );
    expect(seen).toEqual([{ start: '2026-03-29T00:30:00.000Z', seriesEnd: '2026-04-05T00:30:00.000Z' }]);
  });
});
