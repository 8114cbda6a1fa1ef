/*
 * Checks the note rules as plain functions, then the composer and the notes history as rendered
 * views. The composer tests render through the conversation fixture with a selected call and a
 * stubbed `addNoteToCall` answer, act on the text box and then look at the recorded host calls,
 * the box and the snackbar. The history tests feed ready-made groups and drive the selection
 * through the shared event hub. Host answers and hub events settle asynchronously, so `settle` has
 * to run before the outcome is read.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppEventHub } from '../../../common/event-hub';
import { HistoryEventType as T, type CallerHistoryGroup } from '../caller-history/history-records';
import { callOf, renderConversation, settle } from '../conversation/testing/conversation-fixture';
import { callNoteMaxLength, enterAction, noteHeading } from './call-note-rules';
import { CallNoteComposer } from './CallNoteComposer';
import { CallNotesHistory } from './CallNotesHistory';

afterEach(cleanup);

/**
 * Unlisted keys come back as themselves. The two "call with" texts end in a blank because
 * `noteHeading` joins the name on without one.
 */
const t = (key: string) =>
  (
    ({
      'contact.notes.notes-for': 'Notes for',
      'contact.notes.last-call-with': 'last call with ',
      'contact.notes.call-with': 'call with ',
      unknown: 'Unknown',
    }) as Record<string, string>
  )[key] ?? key;

describe('note rules', () => {
  // The rows walk down the name fallbacks: directory person, contact, number, then "Unknown".
  // Passing `true` to `callOf` gives the "call with" wording; without it the heading says "last
  // call with".
  it.each([
    [
      'a connected call with a person',
      callOf('c', { CallerAdUser: { User: { DisplayName: 'Ada' } } }, true),
      'Notes for call with Ada',
    ],
    [
      'an ended call with a contact',
      callOf('c', { CallerContact: { DisplayName: 'Bea' } }),
      'Notes for last call with Bea',
    ],
    ['a call known by number', callOf('c', {}, true), 'Notes for call with +31612345678'],
    ['a history call without caller', { correlationId: 'c', callDetails: {} }, 'Notes for last call with Unknown'],
  ])('heads %s', (_name, call, heading) => expect(noteHeading(call, t)).toBe(heading));

  it.each([
    ['Enter', false, 'text', 'save'],
    ['Enter', false, '', 'swallow'],
    ['Enter', true, 'text', 'type'],
    ['a', false, 'text', 'type'],
  ])('%s (shift %s) on %j', (key, shift, text, action) => expect(enterAction(key, shift, text)).toBe(action));
});

/**
 * Looks the element up on each use, so a test reads the box as it is after the latest render.
 */
const box = () => document.getElementById('CallNoteAdd_Note') as HTMLTextAreaElement;
const snackbarText = () => document.querySelector('.zp-snackbar__text')?.textContent ?? '';
/**
 * Has no `CallId`, so the save test can show that the composer adds the call's id to the host's
 * answer.
 */
const savedNote = {
  EventType: T.CallNoteAdded,
  EventTimeUtc: '2026-01-14T10:15:00',
  Identifier: 'n1',
  Note: 'Called back',
};

describe('note composer', () => {
  it('waits for a call', async () => {
    await renderConversation(<CallNoteComposer noteHistory={[]} />);
    expect(screen.getByText('Waiting for active or closed call')).toBeTruthy();
  });

  // Follows one note from the keyboard to the host call, the hub event and the emptied box.
  it('saves on Enter with the recorded queue, empties the box and raises the note', async () => {
    const added = vi.fn();
    AppEventHub.callHistoryEvents.on('callHistoryNoteAdded', added);
    const view = await renderConversation(<CallNoteComposer noteHistory={[]} />, {
      call: callOf('c1', { QueueId: 'q1', CallWasForwardedToIvrSubQueue: true, IvrSubQueueId: 'ivr1' }, true),
      answers: { addNoteToCall: () => savedNote },
    });
    // Enter on the empty box comes first; the single host call expected below proves that it saved
    // nothing.
    fireEvent.keyDown(box(), { key: 'Enter' });
    fireEvent.change(box(), { target: { value: 'line one' } });
    fireEvent.keyDown(box(), { key: 'Enter' });
    await settle();
    // The hub is shared by all tests here, so the listener goes before the assertions; a failing
    // one would otherwise leave it behind.
    AppEventHub.callHistoryEvents.off('callHistoryNoteAdded', added);
    // Compares the whole list, so a second save would fail too. The queue sent is `q1`, although
    // the call was forwarded to the sub-queue `ivr1`.
    expect(view.fake.calls.filter((c) => c.name === 'addNoteToCall').map((c) => c.args)).toEqual([
      ['tenant-1', 'q1', 'agent-1', 'c1', '+31612345678', 'line one'],
    ]);
    expect(added).toHaveBeenCalledWith({ ...savedNote, CallId: 'c1' });
    expect(box().value).toBe('');
    expect(screen.getByText('0 / 1000')).toBeTruthy();
    expect((screen.getByLabelText('Save') as HTMLButtonElement).disabled).toBe(true);
  });

  // A null answer and a rejected promise must end alike: the text stays in the box for another
  // try, and the snackbar reports the failure.
  it.each([
    ['refused', () => null],
    ['not sent', () => Promise.reject(new Error('no user'))],
  ])('keeps the text of a %s note and says so', async (_name, answer) => {
    await renderConversation(<CallNoteComposer noteHistory={[]} />, {
      call: callOf('c1'),
      answers: { addNoteToCall: answer },
    });
    fireEvent.change(box(), { target: { value: 'keep me' } });
    fireEvent.click(screen.getByLabelText('Save'));
    await settle();
    expect(box().value).toBe('keep me');
    expect(snackbarText()).toContain('Could not save the note');
  });

  it("holds at most 1000 characters and lists only the selected call's notes", async () => {
    const view = await renderConversation(
      <CallNoteComposer
        noteHistory={[
          { ...savedNote, CallId: 'c1' },
          { ...savedNote, Identifier: 'n2', Note: 'other call', CallId: 'c2' },
        ]}
      />,
      { call: callOf('c1') },
    );
    expect(box().maxLength).toBe(callNoteMaxLength);
    // `maxLength` limits typing but not a value set by script, so 1001 characters reach the change
    // handler. The counter at 1000 shows that the composer cuts the text itself.
    fireEvent.change(box(), { target: { value: 'x'.repeat(1001) } });
    expect(screen.getByText('1000 / 1000')).toBeTruthy();
    expect(screen.getByText('Called back')).toBeTruthy();
    expect(screen.queryByText('other call')).toBeNull();
    // The history passed in stays the same; only the selected call changes, and with it the notes
    // listed.
    await view.select(callOf('c2'));
    expect(screen.getByText('other call')).toBeTruthy();
  });
});

// Two calls, newest first, each with one note. The incoming call event in the first group must not
// show up as a note.
describe('notes history', () => {
  const groups: CallerHistoryGroup[] = [
    {
      identifier: 'g1',
      IsOpened: false,
      incomingEvent: { EventType: T.IncomingCall, EventTimeUtc: '2026-01-14T10:00:00', CallId: 'c1' },
      history: [
        { EventType: T.IncomingCall, EventTimeUtc: '2026-01-14T10:00:00', CallId: 'c1' },
        { ...savedNote, CallId: 'c1', AgentName: 'Ada', Note: 'first\nsecond' },
      ],
    },
    {
      identifier: 'g2',
      IsOpened: false,
      incomingEvent: { EventType: T.IncomingCall, EventTimeUtc: '2026-01-13T10:00:00', CallId: 'c0' },
      history: [
        {
          EventType: T.CallNoteAdded,
          EventTimeUtc: '2026-01-13T10:05:00',
          CallId: 'c0',
          Identifier: 'n0',
          Note: 'older',
        },
      ],
    },
  ];

  it('lists every note of the history and marks the one picked in the timeline', async () => {
    await renderConversation(<CallNotesHistory history={groups} locale="en-GB" historyLoading={false} />);
    const blocks = [...document.querySelectorAll('.call-notes-history-note')];
    expect(blocks.map((b) => b.id)).toEqual(['noten1', 'noten0']);
    expect(blocks[0]!.textContent).toContain('Ada');
    // The line break has to survive in the text content, as a note may span lines.
    expect(blocks[0]!.querySelector('.call-notes-history-text')!.textContent).toBe('first\nsecond');
    // Raised through the hub, as a pick in the timeline would be, and not through a prop of the
    // component.
    AppEventHub.callHistoryNoteSelected('n0');
    await settle();
    expect(document.querySelector('.is-selected')?.id).toBe('noten0');
    // An identifier that matches no note still replaces the selection, so the mark leaves `n0` and
    // no other note gets it.
    AppEventHub.callHistoryNoteSelected('missing');
    await settle();
    expect(document.querySelector('.is-selected')).toBeNull();
  });

  // The groups are passed in here as well, which shows that loading takes precedence over notes
  // already at hand.
  it('shows the loading text while the history loads', async () => {
    await renderConversation(<CallNotesHistory history={groups} locale="en-GB" historyLoading />);
    expect(screen.getByText('Loading..')).toBeTruthy();
  });
});
