/*
 * Checks the queue, audio file and voicemail box pickers against a fake host. One table-driven
 * test covers what the three share, namely the loading state and an empty reply, with `itemsOf`
 * hiding that the audio picker is a button with a listbox and not a native select. The later tests
 * cover each picker's own rules: the owner's id decides what is shown, and a choice is reported
 * through the callback. Rerendering with another id plays the part of the owner.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../shared/test-support/fake-window-bridge';
import { AudioFileSelector } from './AudioFileSelector';
import { QueueSelector } from './QueueSelector';
import { VoicemailBoxSelector } from './VoicemailBoxSelector';
import { renderWithHost } from './test-support/render-with-host';

const FILES = [
  { Id: 'f1', FileName: 'closed-holiday.wav', FileUrl: 'https://media.test/audio/f1.wav' },
  { Id: 'f2', FileName: 'storm-warning.wav', FileUrl: 'https://media.test/audio/f2.wav' },
];
const BOXES = [
  { Id: 'b1', Name: 'Customer Care after hours' },
  { Id: 'b2', Name: 'Technical Support overflow' },
];
const QUEUES = [
  { Id: 'q1', Name: 'Customer Care' },
  { Id: 'q2', Name: 'Sales' },
];

afterEach(cleanup);
// Media playback is stubbed so that Play and Pause clicks start no sound and can be counted;
// `play` resolves because the real method returns a promise.
beforeEach(() => {
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockReturnValue(undefined);
});

const noop = () => undefined;
/** The first item's text and the items' names, read from whichever kind of select is shown. */
function itemsOf(select: HTMLElement): { disabled: boolean; texts: (string | null)[] } {
  // A native select has its options in the page at all times, so they can be read without opening
  // it.
  if (select.tagName === 'SELECT')
    return {
      disabled: (select as HTMLSelectElement).disabled,
      texts: [...(select as HTMLSelectElement).options].map((option) => option.textContent),
    };
  const disabled = (select as HTMLButtonElement).disabled;
  // A disabled button is not opened; its own text is the one item to report.
  if (disabled) return { disabled, texts: [select.textContent] };
  // The options of the button kind are read from its listbox, so it is opened first and closed
  // again below, leaving the picker as it was found.
  fireEvent.click(select);
  // An option can also hold a Play button, so the name element is read by itself; an option
  // without one gives its whole text.
  const names = within(screen.getByRole('listbox'))
    .getAllByRole('option')
    .map((option) => option.querySelector('.zp-audio-select__name')?.textContent ?? option.textContent);
  fireEvent.click(select);
  return { disabled, texts: names };
}

/**
 * Each row holds a label, the accessible name, a setup that pairs the element with the host call
 * it makes, and the first item's text while loading and afterwards.
 */
const selectors: [string, string, (reply: () => unknown) => [ReactElement, Record<string, () => unknown>], string[]][] =
  [
    [
      'queue',
      'Select a queue',
      (reply) => [<QueueSelector onQueueChange={noop} />, { getQueuesForUser: reply }],
      ['Loading queues...', 'Select a queue'],
    ],
    [
      'audio file',
      'Select an audio file',
      (reply) => [<AudioFileSelector selectedAudioFileId="" onAudioFileChange={noop} />, { getAudioFiles: reply }],
      ['Loading audio files...', 'Select an audio file'],
    ],
    [
      'voicemail box',
      'Select a voicemail box',
      (reply) => [
        <VoicemailBoxSelector selectedVoicemailBoxId="" onVoicemailBoxChange={noop} />,
        { getVoicemailBoxes: reply },
      ],
      ['Loading voicemail boxes...', 'Select a voicemail box'],
    ],
  ];

describe('the list selects', () => {
  it.each(selectors)(
    'the %s select is disabled while loading and shows only its first item when nothing comes back',
    async (_kind, name, setup, [loadingText, afterText]) => {
      // The reply is held back by hand, which keeps the picker in its loading state until the
      // first check is done.
      const reply = deferred();
      const [ui, answers] = setup(() => reply.promise);
      await renderWithHost(ui, answers);
      // Looked up afresh on each call, so the second check does not depend on the element
      // surviving the reply.
      const select = () => screen.getByRole('combobox', { name });
      expect(itemsOf(select())).toEqual({ disabled: true, texts: [loadingText] });
      // Null is not a list and must read as an empty one; `act` lets the resulting state update
      // finish before the next check.
      await act(async () => reply.resolve(null));
      expect(itemsOf(select())).toEqual({ disabled: false, texts: [afterText] });
    },
  );

  it('the queue select shows the selected queue only once its list holds it, and leaves out the excluded one', async () => {
    const chosen: string[] = [];
    const view = await renderWithHost(<QueueSelector selectedQueueId="q9" onQueueChange={(id) => chosen.push(id)} />, {
      getQueuesForUser: () => QUEUES,
    });
    const select = await screen.findByRole<HTMLSelectElement>('combobox', { name: 'Select a queue' });
    await screen.findByRole('option', { name: 'Sales' });
    // The loaded list holds q1 and q2 but not q9, so the select stays on its empty value.
    expect(select.value).toBe('');
    // A rerender keeps the component mounted, so `select` still refers to the element on the page.
    view.rerender(<QueueSelector selectedQueueId="q2" excludeQueueId="q1" onQueueChange={(id) => chosen.push(id)} />);
    expect(select.value).toBe('q2');
    expect(itemsOf(select).texts).toEqual(['Select a queue', 'Sales']);
    view.rerender(<QueueSelector selectedQueueId="q2" disabled onQueueChange={noop} />);
    expect(select.disabled).toBe(true);
    // One call across all three renders: changing the selected, excluded or disabled props must
    // not load the list again.
    expect(view.fake.callNames()).toEqual(['getQueuesForUser']);
  });

  it('the voicemail box select keeps the id passed in and only reports a choice', async () => {
    const chosen: string[] = [];
    const view = await renderWithHost(
      <VoicemailBoxSelector selectedVoicemailBoxId="b2" onVoicemailBoxChange={(id) => chosen.push(id)} />,
      { getVoicemailBoxes: () => BOXES },
    );
    const select = await screen.findByRole<HTMLSelectElement>('combobox', { name: 'Select a voicemail box' });
    await screen.findByRole('option', { name: 'Technical Support overflow' });
    expect(select.value).toBe('b2');
    fireEvent.change(select, { target: { value: 'b1' } });
    expect(chosen).toEqual(['b1']);
    // The owner accepts the choice by passing b1 back, and the select follows.
    view.rerender(<VoicemailBoxSelector selectedVoicemailBoxId="b1" onVoicemailBoxChange={noop} />);
    expect(select.value).toBe('b1');
  });
});

describe('the audio file select', () => {
  async function renderAudio(selected: string, chosen: string[]) {
    const view = await renderWithHost(
      <AudioFileSelector selectedAudioFileId={selected} onAudioFileChange={(id) => chosen.push(id)} />,
      { getAudioFiles: () => FILES },
    );
    const button = screen.getByRole('combobox', { name: 'Select an audio file' });
    // An empty async `act` lets the host's reply settle, so the tests start with the files loaded.
    await act(async () => undefined);
    return { view, button };
  }

  it('shows the file of the id passed in, whole as tooltip, and reports a click on another without showing it', async () => {
    const chosen: string[] = [];
    const { view, button } = await renderAudio('f1', chosen);
    expect(button.textContent).toBe('closed-holiday.wav');
    expect(button.getAttribute('title')).toBe('closed-holiday.wav');
    fireEvent.click(button);
    // Matched by pattern because the option also contains a button, which can add to its
    // accessible name.
    fireEvent.click(screen.getByRole('option', { name: /storm-warning/ }));
    expect(chosen).toEqual(['f2']);
    expect(screen.queryByRole('listbox')).toBeNull();
    // The owner still passes f1, so the reported f2 must not appear until the rerender below.
    expect(button.textContent).toBe('closed-holiday.wav');
    view.rerender(<AudioFileSelector selectedAudioFileId="f2" onAudioFileChange={noop} />);
    expect(button.textContent).toBe('storm-warning.wav');
  });

  it('plays and pauses a file from its option without choosing it', async () => {
    const chosen: string[] = [];
    const { button } = await renderAudio('', chosen);
    fireEvent.click(button);
    const option = screen.getByRole('option', { name: /storm-warning/ });
    fireEvent.click(within(option).getByRole('button', { name: 'Play' }));
    // The same button is now found as Pause, so the first click must have switched its label.
    fireEvent.click(within(option).getByRole('button', { name: 'Pause' }));
    expect(option.querySelector('audio')?.getAttribute('src')).toBe('https://media.test/audio/f2.wav');
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(1);
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalledTimes(1);
    // Clicks on the inner button must not count as clicks on the option: nothing is chosen and the
    // list stays open.
    expect(chosen).toEqual([]);
    expect(screen.getByRole('listbox')).toBeTruthy();
  });

  it('is chosen from by keyboard: arrows move, Enter chooses, Escape closes', async () => {
    const chosen: string[] = [];
    const { button } = await renderAudio('f1', chosen);
    fireEvent.keyDown(button, { key: 'ArrowDown' });
    expect(screen.getByRole('listbox')).toBeTruthy();
    // Starting from f1, this second ArrowDown must leave f2 as the file that Enter chooses.
    fireEvent.keyDown(button, { key: 'ArrowDown' });
    fireEvent.keyDown(button, { key: 'Enter' });
    expect(chosen).toEqual(['f2']);
    fireEvent.keyDown(button, { key: 'Enter' });
    fireEvent.keyDown(button, { key: 'Escape' });
    expect(screen.queryByRole('listbox')).toBeNull();
  });
});
