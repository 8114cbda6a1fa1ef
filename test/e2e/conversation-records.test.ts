/**
 * The conversation records through the running app: the main page asks the host, the host asks the local cloud.
 * Classifications and notes are written for the agent's own queues only, a refused transcript write reaches the
 * page as a failure, a supervisor reads only the queues they manage, and a live transcript line is pushed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalCloud, type LocalCloud } from '../../local-backend/cloud/local-cloud';
import { inMainPage } from './support/main-page-api';
import { startChromiumHost, until, type ChromiumHost } from './support/chromium-host';

/**
 * The agent works in Customer Care but not in Sales. Each permission test sends the same kind of
 * request for both, so the queue makes the difference between accepted and refused.
 */
const CUSTOMER_CARE = '85090ca6-84d9-4749-a20e-88130d04a13e';
const SALES = '2f46911a-33d2-4c1a-af00-9193d8a088ee';
const CARE_CALL = '18f135d2-5f55-4203-b018-50c5a38fd547';
const CARE_CALLER = '+31641000000';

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

/** Collects the pushes of one channel on the page's own bridge. */
async function listenOnPage(channel: string): Promise<() => Promise<string[]>> {
  const page = host.window('main')!.page;
  await page.evaluate((name) => {
    const w = window as never as {
      ipc: { receive(c: string, f: (p: unknown) => void): void };
      heard?: Record<string, string[]>;
    };
    // The lists hang on the page's window so that the later evaluate call can find them. Each
    // channel has its own, and listening again starts that channel with a fresh one.
    w.heard ??= {};
    const list: string[] = (w.heard[name] = []);
    // Payloads are kept as JSON text, so a plain string is stored with its quotes. Comparisons
    // therefore have to use the JSON form of the expected value.
    w.ipc.receive(name, (payload) => list.push(JSON.stringify(payload)));
  }, channel);
  return () => page.evaluate((name) => (window as never as { heard: Record<string, string[]> }).heard[name]!, channel);
}

describe('conversation records of the running app', () => {
  it('classifies a call of an own queue, takes it off again, and is refused for another queue', async () => {
    // The callback runs in the page and cannot see this file's constants. They travel as one
    // comma-joined string and are split there, which works because none of the ids contains a
    // comma.
    const seen = await inMainPage(
      host,
      async (api, ids) => {
        const [tenant, care, sales, call] = ids.split(',');
        // Turns a rejection into its message, so accepted and refused attempts can be returned
        // together and compared in one list.
        const attempt = (queue: string, name: string) =>
          api.addCallClassificationToCall!(tenant, queue, 'agent', call, '+31641000000', name).then(
            () => 'accepted',
            (error: { message: string }) => error.message,
          );
        // The attempts are awaited one after another, so the classification exists before the
        // second call changes it.
        return [await attempt(care!, 'Complaint'), await attempt(care!, ''), await attempt(sales!, 'Complaint')];
      },
      [host.runtime.auth.account!.tenantId, CUSTOMER_CARE, SALES, CARE_CALL].join(','),
    );
    expect(seen).toEqual(['accepted', 'accepted', 'Failed to save call classification (status 403)']);
  });

  it('saves a note that comes back as a history event and is announced on "callhistoryupdated"', async () => {
    // Listening starts before the note is written, as the announcement may arrive before the call
    // returns.
    const heard = await listenOnPage('PUB_SUB_CALL_HISTORY_UPDATED');
    const note = await inMainPage(
      host,
      (api, ids) => {
        const [tenant, queue, call, caller] = ids.split(',');
        return api.addNoteToCall!(tenant, queue, 'agent', call, caller, 'Called back\nabout 44721');
      },
      [host.runtime.auth.account!.tenantId, CUSTOMER_CARE, CARE_CALL, CARE_CALLER].join(','),
    );
    // The line break inside the note has to come back unchanged, neither dropped nor turned into a
    // space.
    expect(note).toMatchObject({ EventType: 5, CallId: CARE_CALL, Note: 'Called back\nabout 44721' });
    // The announcement carries the bare call id, so the list holds it in quotes. Looking for it
    // anywhere in the list allows for other pushes on the channel.
    expect(await until(heard, (list) => list.includes(JSON.stringify(CARE_CALL)))).toContain(JSON.stringify(CARE_CALL));
  });

  it('reports a refused transcription language and summary to the page', async () => {
    // The valid language between the two refusals shows that the same call can be changed after a
    // refused attempt. Each refusal must reach the page as an error with the status in its text.
    const seen = await inMainPage(
      host,
      async (api, call) => [
        await api.changeTranscriptionLocale!(call, 'xx-XX').then(
          () => 'accepted',
          (error: { message: string }) => error.message,
        ),
        await api.changeTranscriptionLocale!(call, 'en-GB').then(() => 'accepted'),
        await api.submitTranscriptionSummary!({ CallCorrelationId: '', Issue: 'I', Resolution: 'R', Text: '' }).then(
          () => 'accepted',
          (error: { message: string }) => error.message,
        ),
      ],
      CARE_CALL,
    );
    expect(seen).toEqual([
      'Failed to set the transcription locale (status 400)',
      'accepted',
      'Failed to save the transcription summary (status 400)',
    ]);
  });

  it('lets a supervisor read only the history of a queue they manage', async () => {
    // The two reads differ in the queue alone. Awaiting the first before the second fixes the
    // order in which the cloud records them.
    const pages = await inMainPage(
      host,
      async (api, queues) => {
        const [care, sales] = queues.split(',');
        return [
          await api.getPagedCallerHistoryForQueue!(7, 1, 25, care, null, null),
          await api.getPagedCallerHistoryForQueue!(7, 1, 25, sales, null, null),
        ];
      },
      [CUSTOMER_CARE, SALES].join(','),
    );
    expect(pages[0]).toMatchObject({ CallerHistory: expect.any(Array), CurrentPage: 1 });
    expect(pages[1]).toBeNull();
    const statuses = cloud.backend.control.requests('api/CallerHistory/ForAgentOrQueue').map((r) => r.status);
    // Takes the last two requests of the path in order: 200 for the managed queue, 403 for the
    // other. It shows that the null above is a refusal and not an empty history.
    expect(statuses.slice(-2)).toEqual([200, 403]);
  });

  it('pushes a live transcript line of the control API to the main page', async () => {
    const heard = await listenOnPage('PUB_SUB_TRANSCRIPTION');
    // Posts straight to the cloud from the test, so the line has to travel through the host to
    // reach the page. The user id names the account signed in to the app.
    const response = await fetch(`${cloud.backend.url}_control/transcription/line`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        correlationId: CARE_CALL,
        participantRawId: `4:${CARE_CALLER}`,
        text: 'Is anyone there?',
        userId: host.runtime.auth.account!.localAccountId,
      }),
    });
    expect(response.status).toBe(200);
    const lines = await until(heard, (list) => list.length > 0);
    // The first line heard is parsed back from its JSON text. The push uses other field names than
    // the request, so participantRawId arrives as ParticipantRawID.
    expect(JSON.parse(lines[0]!)).toMatchObject({
      CallCorrelationId: CARE_CALL,
      ParticipantRawID: `4:${CARE_CALLER}`,
      Text: 'Is anyone there?',
    });
  });
});
