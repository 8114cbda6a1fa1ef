/*
 * Exercises the conversation panel through a rendered fixture with a fake bridge and an in-memory
 * key-value store. The classification tests pick options and compare three places that must agree:
 * the select, the store and the calls sent to the backend. The right-column tests fire talk-time
 * events on the hub and look at which column is in the document, then follow a call summary
 * through editing, a refused save and a successful one. `settle` is awaited after an action so
 * that pending answers are processed before anything is read.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppEventHub } from '../../../common/event-hub';
import { deferred } from '../../shared/test-support/fake-window-bridge';
import { classificationKey } from './classification/classifications';
import { ConversationPanel } from './ConversationPanel';
import type { ConversationQueue } from './conversation-call';
import { callOf, renderConversation, settle } from './testing/conversation-fixture';

afterEach(cleanup);

/**
 * Has the three storage methods the panel is given and returns null for an absent key, as Web
 * Storage does. The map is exposed so a test can look at the stored entries directly.
 */
function memoryStore(entries: Record<string, string> = {}) {
  const map = new Map(Object.entries(entries));
  return {
    map,
    getItem: (key: string) => map.get(key) ?? null,
    setItem: (key: string, value: string) => void map.set(key, value),
    removeItem: (key: string) => void map.delete(key),
  };
}

/**
 * Mixes usable names with blank ones. Support should offer Complaint and Sale but not the single
 * space, its sub-queue has a list of its own, and the second queue holds nothing but an empty and
 * a null name.
 */
const QUEUES: ConversationQueue[] = [
  {
    Id: 'q1',
    Name: 'Support',
    CallClassificationList: {
      CallClassifications: [
        { ClassificationName: 'Complaint' },
        { ClassificationName: ' ' },
        { ClassificationName: 'Sale' },
      ],
    },
    IvrSubQueues: [
      { Id: 'ivr1', Name: 'Press 1', CallClassificationList: { CallClassifications: [{ ClassificationName: 'Ivr' }] } },
    ],
  },
  {
    Id: 'q2',
    Name: 'Blank',
    CallClassificationList: { CallClassifications: [{ ClassificationName: '' }, { ClassificationName: null }] },
  },
];

async function showPanel(
  options: Parameters<typeof renderConversation>[1] & { store?: ReturnType<typeof memoryStore> } = {},
) {
  const store = options.store ?? memoryStore();
  // The order of the spreads matters. `options` follows the defaults, so a test can pass `call:
  // null`; `answers` comes last and is merged, so replacing one answer keeps the other defaults
  // instead of discarding them.
  const view = await renderConversation(
    <ConversationPanel callerHistory={[]} callNoteHistory={[]} historyLoading={false} store={store} />,
    {
      queues: QUEUES,
      call: callOf('c1'),
      ...options,
      answers: { isTranscriptionEnabledForTenant: () => true, getTranscriptions: () => [], ...options.answers },
    },
  );
  return { ...view, store };
}
const picker = () => screen.getByLabelText('Select call classification') as HTMLSelectElement;
/**
 * Waits for the backend's answer to be handled, so what is read afterwards is the final value and
 * not the one shown while saving.
 */
const pick = async (value: string) => {
  fireEvent.change(picker(), { target: { value } });
  await settle();
};
const snackbarText = () => document.querySelector('.zp-snackbar__text')?.textContent ?? '';

describe('classification', () => {
  // The expected lists begin with the prompt, which is an option of the select too. Null stands
  // for no select at all, with a text in its place.
  it.each([
    ['a queue with names offers them in order', callOf('c1'), ['Select call classification', 'Complaint', 'Sale']],
    [
      'an IVR sub-queue offers its own',
      callOf('c1', { CallWasForwardedToIvrSubQueue: true, IvrSubQueueId: 'ivr1' }),
      ['Select call classification', 'Ivr'],
    ],
    ['only blank names offer none', callOf('c1', { QueueId: 'q2' }), null],
    ["a queue not among the user's offers none", callOf('c1', { QueueId: 'elsewhere' }), null],
    ['no call offers none', null, null],
  ])('%s', async (_name, call, options) => {
    await showPanel({ call });
    if (options === null) expect(screen.getByText('No classification available')).toBeTruthy();
    else expect([...picker().options].map((o) => o.textContent)).toEqual(options);
  });

  // The call belongs to a queue but was forwarded to sub-queue ivr1, so ivr1 is the id that must
  // be sent.
  it('stores an accepted pick, sends the effective queue, and removes the key for none', async () => {
    const view = await showPanel({
      call: callOf('c1', { CallWasForwardedToIvrSubQueue: true, IvrSubQueueId: 'ivr1' }),
    });
    await pick('Ivr');
    expect(view.store.map.get(classificationKey('c1'))).toBe('Ivr');
    expect(view.fake.calls.find((c) => c.name === 'addCallClassificationToCall')?.args).toEqual([
      'tenant-1',
      'ivr1',
      'agent-1',
      'c1',
      '+31612345678',
      'Ivr',
    ]);
    // A single space is the value of the prompt option. Picking it sends an empty string as the
    // sixth argument and deletes the stored key instead of storing a blank.
    await pick(' ');
    expect(view.fake.calls.filter((c) => c.name === 'addCallClassificationToCall').at(-1)?.args[5]).toBe('');
    expect(view.store.map.has(classificationKey('c1'))).toBe(false);
  });

  it('puts back a refused pick, stores nothing and says so', async () => {
    // Starts from a stored Sale, so that going back to the earlier value can be told apart from
    // going back to none.
    const view = await showPanel({
      store: memoryStore({ [classificationKey('c1')]: 'Sale' }),
      answers: {
        addCallClassificationToCall: () => Promise.reject(new Error('Failed to save call classification (status 403)')),
      },
    });
    expect(picker().value).toBe('Sale');
    await pick('Complaint');
    expect(picker().value).toBe('Sale');
    expect(view.store.map.get(classificationKey('c1'))).toBe('Sale');
    expect(snackbarText()).toBe('Could not save classification\n\nPlease try again.');
  });

  it('keeps the second of two quick picks when the first fails after it', async () => {
    const first = deferred();
    let calls = 0;
    // The first save stays pending until the test rejects it; later ones are answered at once.
    const view = await showPanel({
      answers: { addCallClassificationToCall: () => (++calls === 1 ? first.promise : undefined) },
    });
    // Fired without settling, so the next pick is made while this save is still open.
    fireEvent.change(picker(), { target: { value: 'Complaint' } });
    await pick('Sale');
    // Sequence: Complaint pending, Sale accepted, Complaint refused. The late refusal must not
    // undo the newer choice in the select or in the store.
    first.reject(new Error('refused'));
    await settle();
    expect(picker().value).toBe('Sale');
    expect(view.store.map.get(classificationKey('c1'))).toBe('Sale');
  });

  it('shows the classification stored in an earlier run without asking the backend', async () => {
    const view = await showPanel({ store: memoryStore({ [classificationKey('c2')]: 'Complaint' }) });
    // Call c1 has no stored entry, so the prompt is shown; the stored one belongs to c2 and
    // appears after switching to that call.
    expect(picker().value).toBe(' ');
    await view.select(callOf('c2'));
    expect(picker().value).toBe('Complaint');
    expect(view.fake.callNames()).not.toContain('addCallClassificationToCall');
  });
});

describe('right column', () => {
  // The event travels over the hub, not through a click in the panel, hence the explicit wait for
  // the panel to render.
  const talkTime = async (callId: string) => {
    AppEventHub.callTalkTimeClicked(callId);
    await settle();
  };
  // Tells the columns apart by element id. The transcript is looked for first, so it would win if
  // both were present.
  const column = () =>
    document.getElementById('tabcontainer1')
      ? 'transcript'
      : document.getElementById('divnoteshistory')
        ? 'notes'
        : 'none';

  it("toggles with the shown call's talk time and switches to another call's", async () => {
    const view = await showPanel();
    expect(column()).toBe('notes');
    await talkTime('c1');
    expect(column()).toBe('transcript');
    await talkTime('c1');
    expect(column()).toBe('notes');
    await talkTime('c1');
    // c1's transcript is open at this point. The same id again would close it, while another id
    // keeps the column open and loads c9.
    await talkTime('c9');
    expect(column()).toBe('transcript');
    expect(view.fake.calls.filter((c) => c.name === 'getTranscriptions').at(-1)?.args).toEqual(['c9']);
  });

  // The flag has three outcomes. False keeps the notes even after a click, undefined lets the
  // transcript open but shows no live label, and true gives both.
  it.each([
    ['false', false, 'notes', false],
    ['unknown', undefined, 'transcript', false],
    ['true', true, 'transcript', true],
  ])('with the transcription flag %s', async (_name, flag, afterClick, live) => {
    await showPanel({ answers: { isTranscriptionEnabledForTenant: () => flag } });
    expect(screen.queryByText('Live transcription') !== null).toBe(live);
    await talkTime('c1');
    expect(column()).toBe(afterClick);
  });

  // `stored` and `refuse` are read when the bridge is called, so changing them midway alters the
  // next answer without rendering again.
  it('edits a summary in the dialog and shows the saved one; a refused save keeps the dialog', async () => {
    let stored = { Issue: 'Printer', Resolution: 'Restarted', Text: 'raw' };
    let refuse = true;
    const view = await showPanel({
      answers: {
        getTranscriptionSummary: () => stored,
        submitTranscriptionSummary: (summary) => {
          if (refuse) return Promise.reject(new Error('Failed to save the transcription summary (status 500)'));
          stored = summary as typeof stored;
        },
      },
    });
    await talkTime('c1');
    fireEvent.click(screen.getByRole('tab', { name: 'Call summary' }));
    await settle();
    fireEvent.click(screen.getByText('Edit summary'));
    await settle();
    const issue = screen.getByLabelText('Issue') as HTMLTextAreaElement;
    fireEvent.change(issue, { target: { value: 'Scanner' } });
    fireEvent.click(screen.getByText('Save'));
    await settle();
    expect(snackbarText()).toContain('Could not save the summary');
    // The typed text has to survive the refusal, otherwise the user would have to enter it again.
    expect((screen.getByLabelText('Issue') as HTMLTextAreaElement).value).toBe('Scanner');
    refuse = false;
    fireEvent.click(screen.getByText('Save'));
    await settle();
    expect(screen.queryByLabelText('Issue')).toBeNull();
    // The edited field is sent together with the untouched ones and the call's id, so the save
    // replaces the summary as a whole: Issue changes from Printer to Scanner, Resolution and Text
    // go along as they were.
    expect(view.fake.calls.filter((c) => c.name === 'submitTranscriptionSummary').at(-1)?.args[0]).toEqual({
      CallCorrelationId: 'c1',
      Issue: 'Scanner',
      Resolution: 'Restarted',
      Text: 'raw',
    });
    expect(screen.getByText('Scanner')).toBeTruthy();
  });
});
