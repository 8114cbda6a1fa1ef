/*
 * Tests the pure grouping, labelling and language functions first, then the live transcript, the
 * stored transcript and the summary view through a fake host. Look-ups and fetches are held open
 * with deferred promises, so each test decides the order in which answers arrive. What the user
 * would see is read from the DOM, and what the host was asked is read from the fake's recorded
 * calls.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppEventHub } from '../../../common/event-hub';
import { deferred } from '../../shared/test-support/fake-window-bridge';
import { callOf, renderConversation, settle } from '../conversation/testing/conversation-fixture';
import { CallSummaryView } from './CallSummaryView';
import { CallTranscript } from './CallTranscript';
import { LiveTranscription } from './LiveTranscription';
import { buildRuns, getNextByName, runLabel } from './transcript-runs';
import { TRANSCRIPTION_CHANNEL } from './use-live-lines';

afterEach(cleanup);

/**
 * Lines belong to call c1 unless a test names another, which is how lines of a call that is not
 * selected are made.
 */
const line = (speaker: string, text: string, call = 'c1') => ({
  CallCorrelationId: call,
  ParticipantRawID: speaker,
  Text: text,
});
const CULTURES = [
  { Name: 'nl-NL', EnglishName: 'Dutch' },
  { Name: 'en-GB', EnglishName: 'English' },
];
/**
 * Flattens each bubble to its label and lines joined by bars: a run of two lines by Bea would read
 * "Bea|one|two".
 */
const bubbles = () =>
  [...document.querySelectorAll('.transcript-bubble')].map((b) => [...b.children].map((c) => c.textContent).join('|'));
const snackbarText = () => document.querySelector('.zp-snackbar__text')?.textContent ?? '';
const nextLanguage = () => fireEvent.keyDown(document.body, { key: 'L', code: 'KeyL', ctrlKey: true, shiftKey: true });

describe('runs and labels', () => {
  it('starts a run at each change of speaker', () => {
    const runs = buildRuns([line('a', '1'), line('a', '2'), line('b', '3'), line('a', '4')]);
    // Speaker a returns after b and gets a third run: only neighbouring lines are joined, so "4"
    // must not end up with "12".
    expect(runs.map((run) => run.map((l) => l.Text).join(''))).toEqual(['12', '3', '4']);
  });

  // The agent's own id is compared whole, prefix included. For others the name wins, and without
  // one the part after the first colon is shown.
  it.each([
    [{ ParticipantRawID: '8:acs:me' }, { label: 'You', own: true }],
    [{ ParticipantRawID: '4:+31612345678' }, { label: '+31612345678', own: false }],
    [
      { ParticipantRawID: '8:orgid:x', AgentName: 'Ada' },
      { label: 'Ada', own: false },
    ],
  ])('labels %o', (first, label) => expect(runLabel(first, '8:acs:me')).toEqual(label));

  // In order: no list, a plain step, wrapping from the last to the first, an unlisted name that
  // yields the first, and a single culture that follows itself.
  it.each([
    [[], 'nl-NL', undefined],
    [CULTURES, 'nl-NL', 'en-GB'],
    [CULTURES, 'en-GB', 'nl-NL'],
    [CULTURES, 'fr-FR', 'nl-NL'],
    [[CULTURES[1]!], 'en-GB', 'en-GB'],
  ])('next after %j and %s is %s', (cultures, name, next) => {
    expect(getNextByName(cultures, name)?.Name).toBe(next);
  });
});

describe('live transcript', () => {
  it('keeps arrival order while look-ups answer out of order, and drops lines of calls no longer selected', async () => {
    const lookups = new Map<string, ReturnType<typeof deferred>>();
    const view = await renderConversation(<LiveTranscription />, {
      call: callOf('c1', {}, true),
      agentCommunicationUserId: '8:acs:me',
      answers: {
        getTranscriptions: () => [],
        getTranscriptionCultureInfoList: () => CULTURES,
        // Each look-up stays open under its number until the test resolves it, so lines can be
        // caught while they wait for a name.
        getAdUserByPhoneNumber: (number) => {
          const answer = deferred();
          lookups.set(String(number), answer);
          return answer.promise;
        },
      },
    });
    view.fake.push(TRANSCRIPTION_CHANNEL, line('4:+3161', 'first'));
    view.fake.push(TRANSCRIPTION_CHANNEL, line('8:acs:me', 'mine'));
    view.fake.push(TRANSCRIPTION_CHANNEL, line('4:+3162', 'other call', 'c2'));
    // This line has no speaker id and must never reach the screen.
    view.fake.push(TRANSCRIPTION_CHANNEL, { CallCorrelationId: 'c1' });
    await settle();
    // The agent's own line needs no look-up, yet it waits too: showing it now would put it ahead
    // of "first", which arrived earlier.
    expect(bubbles()).toEqual([]);
    lookups.get('+3161')!.resolve({ User: { DisplayName: 'Bea' } });
    await settle();
    expect(bubbles()).toEqual(['Bea|first', 'You|mine']);
    // One look-up only: the line of c2 was dropped before its number was looked up, and the
    // agent's own line caused none.
    expect(view.fake.callNames().filter((n) => n === 'getAdUserByPhoneNumber')).toHaveLength(1);

    view.fake.push(TRANSCRIPTION_CHANNEL, line('4:+3163', 'late'));
    // The selection moves while the look-up for "late" is still open, so its answer arrives under
    // c2 and the line must be dropped.
    await view.select(callOf('c2', {}, true));
    lookups.get('+3163')!.resolve(null);
    await settle();
    expect(bubbles()).toEqual([]);
  });

  it('shows the stored lines of the newest selection only', async () => {
    const stored = { c1: deferred(), c2: deferred() };
    const view = await renderConversation(<LiveTranscription />, {
      call: callOf('c1'),
      answers: { getTranscriptions: (id) => stored[id as 'c1' | 'c2'].promise },
    });
    // Both fetches are now open. The newer one is answered first, so a late c1 answer that was
    // still applied would replace or join the line of c2.
    await view.select(callOf('c2'));
    stored.c2.resolve([line('4:+31', 'two', 'c2')]);
    await settle();
    stored.c1.resolve([line('4:+31', 'one')]);
    await settle();
    expect(bubbles()).toEqual(['+31|two']);
  });

  it.each([
    ['two cultures', CULTURES, 'nl-NL', 'en-GB', 'English'],
    ['one culture', [CULTURES[1]!], 'en-GB', 'en-GB', 'English'],
    ['a language the list lacks', CULTURES, 'fr-FR', 'nl-NL', 'Dutch'],
  ])('Ctrl+Shift+L with %s moves to the next language', async (_name, cultures, from, to, shown) => {
    // The call object is kept in a variable because the component writes the chosen language onto
    // it, and the test reads it back there.
    const call = { ...callOf('c1'), LastSelectedtranscriptionCultureInfoName: from };
    const view = await renderConversation(<LiveTranscription />, {
      call,
      answers: { getTranscriptions: () => [], getTranscriptionCultureInfoList: () => cultures },
    });
    nextLanguage();
    await settle();
    expect(call.LastSelectedtranscriptionCultureInfoName).toBe(to);
    // The host must receive the id of the selected call together with the culture name, not the
    // English name that the snackbar shows.
    expect(view.fake.calls.find((c) => c.name === 'changeTranscriptionLocale')?.args).toEqual(['c1', to]);
    expect(snackbarText()).toBe(`Transcription language\n\n${shown}`);
  });

  it('leaves Ctrl+Shift+L alone without cultures or without a call', async () => {
    const view = await renderConversation(<LiveTranscription />, {
      call: callOf('c1'),
      answers: { getTranscriptions: () => [], getTranscriptionCultureInfoList: () => [] },
    });
    // The list is empty here, so `getNextByName` finds nothing and the handler stops before it
    // changes the call or asks the host.
    nextLanguage();
    await view.select(null);
    await settle();
    expect(view.fake.callNames()).not.toContain('changeTranscriptionLocale');
  });

  it('keeps a refused language on screen and says it was not saved', async () => {
    const view = await renderConversation(<LiveTranscription />, {
      call: callOf('c1'),
      answers: {
        getTranscriptions: () => [],
        getTranscriptionCultureInfoList: () => CULTURES,
        changeTranscriptionLocale: () =>
          Promise.reject(new Error('Failed to set the transcription locale (status 400)')),
      },
    });
    // This goes through the picker instead of the hotkey. The value can only be set because the
    // loaded list supplies an option for en-GB.
    fireEvent.change(screen.getByLabelText('Transcription language'), { target: { value: 'en-GB' } });
    await settle();
    // The host has refused by now, and the picker must not jump back to the earlier language.
    expect((screen.getByLabelText('Transcription language') as HTMLSelectElement).value).toBe('en-GB');
    expect(snackbarText()).toContain('Could not change the transcription language');
    expect(view.fake.callNames()).toContain('changeTranscriptionLocale');
  });
});

describe('stored transcript and summary', () => {
  it('drops the answer of an earlier call and says when nothing is found', async () => {
    const answers = { c1: deferred(), c2: deferred(), c3: deferred() };
    const view = await renderConversation(<CallTranscript correlationId="c1" />, {
      answers: { getTranscriptions: (id) => answers[id as 'c1' | 'c2' | 'c3'].promise },
    });
    await view.show(<CallTranscript correlationId="c2" />);
    answers.c2.resolve([line('4:+31', 'two', 'c2')]);
    await settle();
    // The answer for c1 comes after that of c2; the request counter has moved on, so the bubbles
    // must stay as they are.
    answers.c1.resolve([line('4:+31', 'one')]);
    await settle();
    expect(bubbles()).toEqual(['+31|two']);
    await view.show(<CallTranscript correlationId="c3" />);
    answers.c3.resolve([]);
    await settle();
    expect(screen.getByText('No transcriptions found')).toBeTruthy();
  });

  it('asks again when its summary is saved, and ignores summaries of other calls', async () => {
    // The fake reads this variable at each request, so a changed text on screen proves that a new
    // fetch took place.
    let issue = 'Printer';
    const view = await renderConversation(<CallSummaryView correlationId="c1" />, {
      answers: { getTranscriptionSummary: () => ({ Issue: issue, Resolution: 'Restarted', Text: '' }) },
    });
    expect(screen.getByText('Printer')).toBeTruthy();
    issue = 'Scanner';
    // The stored text already says "Scanner", so a view that wrongly reacted to c2 would show it
    // and fail the next check.
    AppEventHub.transcriptionSummaryUpdated({ CallCorrelationId: 'c2' } as never);
    await settle();
    expect(screen.getByText('Printer')).toBeTruthy();
    AppEventHub.transcriptionSummaryUpdated({ CallCorrelationId: 'c1' } as never);
    await settle();
    expect(screen.getByText('Scanner')).toBeTruthy();
    // One request on opening and one after the save of c1; the event for c2 adds none.
    expect(view.fake.callNames().filter((n) => n === 'getTranscriptionSummary')).toHaveLength(2);
  });
});
