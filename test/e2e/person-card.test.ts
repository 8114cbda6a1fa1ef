/**
 * The directory-person card in the main window on real Chromium, through the real host, against the local cloud:
 * during a queue call the agent searches a colleague, asks a callback by mail and by Teams chat (the shell records
 * the mail link with its subject and body, and the chat link), opens the SIP address, then picks Transfer in the
 * Phone menu, which reaches the switchboard.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalCloud, type LocalCloud } from '../../local-backend/cloud/local-cloud';
import { acceptQueueCall, startCallHost } from './support/call-host';
import { until, type ChromiumHost } from './support/chromium-host';
import { shoot } from './support/shoot';

/**
 * The number the queue call comes from. It has to come back in the subject and body of the
 * callback mail.
 */
const CALLER = '+31612345678';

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

describe('the person card during a call', () => {
  it('sends a callback mail and chat, then transfers the call to the colleague by phone', async () => {
    const page = host.window('main')!.page;
    // The id finds the call at the switchboard and live holds its log; both are needed again at
    // the end, to see the transfer arrive.
    const { id, switchboard, live } = await acceptQueueCall(cloud, host, toToaster, CALLER);

    const search = page.locator('#contactsSearchFor');
    await search.fill('Hugo');
    await search.press('Enter');
    await page.getByTestId('view-person-row').filter({ hasText: 'Hugo Bakker' }).click();
    const card = page.getByTestId('person-card').filter({ hasText: 'Hugo Bakker' });
    await card.waitFor({ timeout: 15_000 });

    // Taken once and polled further down, so this must be the array the shell appends to and not a
    // copy.
    const opened = host.shell.app.openedExternal;
    await card.getByTestId('person-mail').hover();
    await card.getByTestId('person-mail').getByRole('menuitem', { name: 'Callback request' }).click();
    const mail = await until(() => opened.find((url) => url.startsWith('mailto:')), Boolean, 10_000);
    // Splitting on "?", "&" and "=" works only while the values are percent-encoded; a bare "&" in
    // the body would show up as a third field.
    const [address, query] = mail!.slice('mailto:'.length).split('?') as [string, string];
    expect(address).toBe('hugo.bakker@kestrune-demo.example');
    const fields = query.split('&').map((pair) => pair.split('=') as [string, string]);
    expect(fields.map(([name]) => name)).toEqual(['subject', 'body']);
    const [subject, body] = fields.map(([, value]) => decodeURIComponent(value));
    expect(subject).toBe(`Callback request: ${CALLER}`);
    // The indexes count blank lines too. The body's indentation is part of what is checked: twelve
    // spaces before the items and eight on the last line.
    const lines = body!.split('\n');
    expect(lines[0]).toBe('Hi Hugo Bakker,');
    expect(lines[4]).toMatch(/^ {12}- Time: \d\d-\d\d-\d{4} \d\d:\d\d$/);
    expect(lines[6]).toBe(`${' '.repeat(12)}- Phone Number: ${CALLER}`);
    expect(lines.at(-1)).toBe(' '.repeat(8));

    await card.getByTestId('person-chat').hover();
    await card.getByTestId('person-chat').getByRole('menuitem', { name: 'Callback request' }).click();
    const chat = await until(
      () => opened.find((url) => url.startsWith('https://teams.microsoft.com/')),
      Boolean,
      10_000,
    );
    const [chatPath, chatQuery] = chat!.split('?') as [string, string];
    expect(chatPath).toBe('https://teams.microsoft.com/l/chat/0/0');
    // The chat must carry the same text as the mail, so the decoded mail body is encoded again for
    // the comparison.
    expect(chatQuery.split('&')).toEqual([
      'users=hugo.bakker%40kestrune-demo.example',
      `message=${encodeURIComponent(body!)}`,
    ]);
    await card.getByTestId('person-chat').getByRole('button').click();
    // The mail and chat links are already in the list, so the newest entry is polled until it is a
    // SIP address.
    expect(
      await until(
        () => opened.at(-1),
        (url) => url?.startsWith('sip:') ?? false,
        10_000,
      ),
    ).toBe('sip:hugo.bakker@kestrune-demo.example');

    await card.getByTestId('person-phone').hover();
    const menu = card.getByTestId('person-phone').getByRole('menu');
    // The exact match keeps longer menu labels that contain "Transfer" from matching as well.
    await menu.getByRole('menuitem', { name: 'Transfer', exact: true }).waitFor();
    await shoot(page, 'person-card-phone-menu');
    await menu.getByRole('menuitem', { name: 'Transfer', exact: true }).click();
    // Here undefined is the wanted result: the call has left the switchboard. That is why the
    // condition compares with undefined instead of using Boolean.
    expect(
      await until(
        () => switchboard.callOf(id),
        (found) => found === undefined,
        15_000,
      ),
    ).toBeUndefined();
    // Comparing the whole filtered list also proves that there was exactly one transfer. The
    // number is the target's, not the caller's.
    expect(live!.log.filter((line) => line.startsWith('transfer '))).toEqual([
      `transfer ${JSON.stringify({ targetParticipant: { phoneNumber: '+31307007777' } })}`,
    ]);
  }, 120_000);
});
