/*
 * Tests how the agent selector builds, reports and edits its list against a fake host whose
 * replies each test supplies. Most of the list tests render an owner that feeds each report back,
 * which shows that an echoed list starts no new round. The others render the selector alone and
 * steer the order of replies or the clock to test searching, loading and closing. Names are read
 * from the rendered lists, reports from an array the test hands in. Since host replies arrive as
 * promises, a test has to settle them before it looks at the result.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../shared/test-support/fake-window-bridge';
import { AgentSelector } from './AgentSelector';
import type { TaskAgent } from './task-argument-records';
import { renderWithHost } from './test-support/render-with-host';

/**
 * A queue reply nests the agent and keeps the photo beside it. The first test expects the photo
 * inside the reported agent and IsSignedIn gone.
 */
const queueAgent = (Id: string, DisplayName: string, ProfilePhoto = '') => ({
  Agent: { Id, AzureObjectId: `oid-${Id}`, DisplayName },
  ProfilePhoto,
  IsSignedIn: true,
});
const AGENTS_OF: Record<string, unknown> = {
  care: [queueAgent('a1', 'Amira Haddad', 'https://photos.test/a1.png'), queueAgent('a2', 'Bram de Vries')],
  sales: [queueAgent('a3', 'Chen Li')],
  empty: [],
};
/**
 * A search reply is flat, unlike a queue reply: id, name and photo sit on one level.
 */
const found = (Id: string, DisplayName: string) => ({ Id, DisplayName, ProfilePhoto: '', Upn: `${Id}@test` });

afterEach(() => {
  cleanup();
  // Restored here and not at the end of the test that fakes them, so a failing assertion can't
  // leave fake timers to the next test.
  vi.useRealTimers();
});

/**
 * An async act with an empty body lets resolved promises, and the renders and effects they cause,
 * finish before the next assertion.
 */
const settle = () => act(async () => undefined);
/**
 * A missing box counts as no names, so a closed suggestion list can be compared with an empty
 * array.
 */
const namesIn = (box: HTMLElement | null) =>
  box ? [...box.querySelectorAll('.zp-agents__name')].map((name) => name.textContent) : [];
const listed = () => namesIn(screen.getByRole('list', { name: 'Queue agents' }));
const searchField = () => screen.getByPlaceholderText('Search queue agents');
/**
 * Queries instead of getting, because the list isn't rendered at all while it is closed or has
 * nothing to offer.
 */
const suggestionNames = () => namesIn(screen.queryByRole('list', { name: 'Search queue agents' }));

/** An owner like the task editor: it keeps a copy of every report and passes it back as the initial list. */
function FeedingOwner(props: { queueId: string; fetch?: boolean; stored?: TaskAgent[]; reports: TaskAgent[][] }) {
  const [agents, setAgents] = useState<TaskAgent[] | null>(props.stored ?? null);
  return (
    <AgentSelector
      queueId={props.queueId}
      fetchQueueAgents={props.fetch}
      initialAgents={agents}
      onAgentsChange={(list) => {
        props.reports.push(list);
        // The clone has equal content but a new identity. A selector that compared by reference
        // would take it for a new list, report it, get another clone and never stop.
        setAgents(structuredClone(list));
      }}
    />
  );
}

describe('the agent selector', () => {
  it('replaces the list with the queue’s agents, photos copied in, and again when the queue changes', async () => {
    const reports: TaskAgent[][] = [];
    const view = await renderWithHost(<FeedingOwner queueId="care" reports={reports} />, {
      getAgentsForQueue: (id) => AGENTS_OF[id as string],
    });
    await settle();
    expect(listed()).toEqual(['Amira Haddad', 'Bram de Vries']);
    expect(reports.at(-1)).toEqual([
      { Id: 'a1', AzureObjectId: 'oid-a1', DisplayName: 'Amira Haddad', ProfilePhoto: 'https://photos.test/a1.png' },
      { Id: 'a2', AzureObjectId: 'oid-a2', DisplayName: 'Bram de Vries', ProfilePhoto: '' },
    ]);
    view.rerender(<FeedingOwner queueId="sales" reports={reports} />);
    await settle();
    expect(listed()).toEqual(['Chen Li']);
    expect(view.fake.calls.filter((call) => call.name === 'getAgentsForQueue').map((call) => call.args)).toEqual([
      ['care', false],
      ['sales', false],
    ]);
    // Once when created, once per fetched list; the lists fed back change nothing.
    expect(reports.map((list) => list.map((agent) => agent.Id))).toEqual([[], ['a1', 'a2'], ['a3']]);
  });

  // The fake answers with the row's reply whatever queue is asked for, so the two rows differ only
  // in that value.
  it.each([
    ['a queue without agents', []],
    ['a failed fetch', null],
  ])('shows “No agents in queue” for %s', async (_case, reply) => {
    await renderWithHost(<AgentSelector queueId="empty" onAgentsChange={() => undefined} />, {
      getAgentsForQueue: () => reply,
    });
    await settle();
    expect(screen.getByText('No agents in queue')).toBeTruthy();
  });

  it('keeps a stored list without fetching when fetching is off', async () => {
    const reports: TaskAgent[][] = [];
    // The null photo and the extra field are there to show that a stored list is reported as it
    // came, without being normalised.
    const stored = [{ Id: 'a9', DisplayName: 'Stored Agent', ProfilePhoto: null, Extra: 1 }];
    const view = await renderWithHost(<FeedingOwner queueId="care" fetch={false} stored={stored} reports={reports} />);
    await settle();
    expect(listed()).toEqual(['Stored Agent']);
    expect(view.fake.callNames()).not.toContain('getAgentsForQueue');
    // Exactly one report: the copy fed back equals the list already held.
    expect(reports).toEqual([stored]);
  });

  it('tells the owner while the queue’s agents load', async () => {
    // A reply held open lets the test look at the state between the start of the fetch and its
    // end.
    const reply = deferred();
    const loading: boolean[] = [];
    await renderWithHost(
      <AgentSelector queueId="care" onAgentsChange={() => undefined} onLoadingChange={(now) => loading.push(now)} />,
      { getAgentsForQueue: () => reply.promise },
    );
    await settle();
    expect(loading).toEqual([true]);
    await act(async () => reply.resolve(AGENTS_OF.care));
    expect(loading).toEqual([true, false]);
  });

  it('searches from the third letter on, for exactly the text typed, and offers only agents not listed', async () => {
    const view = await renderWithHost(<AgentSelector queueId="care" onAgentsChange={() => undefined} />, {
      getAgentsForQueue: (id) => AGENTS_OF[id as string],
      getZorvelPlusAgents: () => [found('a1', 'Amira Haddad'), found('a5', 'Amos Kern'), found('a6', 'Amy Stone')],
    });
    await settle();
    fireEvent.focus(searchField());
    // Four changes without a pause: the one-letter and two-letter texts call nothing, while "ami"
    // and "amir" each call at once, so no delay gathers the keystrokes.
    for (const text of ['a', 'am', 'ami', 'amir']) fireEvent.change(searchField(), { target: { value: text } });
    await settle();
    expect(view.fake.calls.filter((call) => call.name === 'getZorvelPlusAgents').map((call) => call.args)).toEqual([
      ['ami'],
      ['amir'],
    ]);
    // Amira Haddad is in the reply too, but a1 is already listed for the queue and so isn't
    // offered.
    expect(suggestionNames()).toEqual(['Amos Kern', 'Amy Stone']);

    // The click adds the agent at the end of the list and takes it out of the suggestions, which
    // stay open for another choice.
    fireEvent.click(screen.getByRole('button', { name: /Amy Stone/ }));
    expect(listed()).toEqual(['Amira Haddad', 'Bram de Vries', 'Amy Stone']);
    expect(suggestionNames()).toEqual(['Amos Kern']);
    // Amos Kern is still among the suggestions held; two letters are too few, so the list closes
    // all the same.
    fireEvent.change(searchField(), { target: { value: 'am' } });
    expect(suggestionNames()).toEqual([]);
  });

  it('drops a search reply that arrives after the reply to a newer search', async () => {
    const replies: Record<string, ReturnType<typeof deferred>> = { ann: deferred(), anna: deferred() };
    await renderWithHost(<AgentSelector fetchQueueAgents={false} onAgentsChange={() => undefined} />, {
      getZorvelPlusAgents: (text) => replies[text as string]!.promise,
    });
    fireEvent.focus(searchField());
    fireEvent.change(searchField(), { target: { value: 'ann' } });
    fireEvent.change(searchField(), { target: { value: 'anna' } });
    // The newer search is answered first. The older reply then brings Annet Vos, a name that would
    // appear if late replies were accepted.
    await act(async () => replies.anna!.resolve([found('n1', 'Anna Berg')]));
    await act(async () => replies.ann!.resolve([found('n2', 'Annet Vos'), found('n1', 'Anna Berg')]));
    expect(suggestionNames()).toEqual(['Anna Berg']);
  });

  it('closes the suggestions 200 ms after the field loses focus, so a click still lands', async () => {
    await renderWithHost(<AgentSelector fetchQueueAgents={false} onAgentsChange={() => undefined} />, {
      getZorvelPlusAgents: () => [found('n1', 'Anna Berg')],
    });
    // Only the timeout functions are faked, and only after rendering, so promises still settle by
    // themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.focus(searchField());
    fireEvent.change(searchField(), { target: { value: 'ann' } });
    await act(async () => undefined);
    fireEvent.blur(searchField());
    act(() => vi.advanceTimersByTime(150));
    expect(suggestionNames()).toEqual(['Anna Berg']);
    // 150 + 60 = 210 ms since the blur, just past the 200 ms limit; at 150 ms the list was still
    // open.
    act(() => vi.advanceTimersByTime(60));
    expect(suggestionNames()).toEqual([]);
    // Focus alone brings the earlier suggestions back, with no new text typed.
    fireEvent.focus(searchField());
    expect(suggestionNames()).toEqual(['Anna Berg']);
  });

  it('removes every entry with the deleted agent’s id', async () => {
    const reports: TaskAgent[][] = [];
    const stored = [
      { Id: 'a1', DisplayName: 'Amira Haddad' },
      { Id: 'a2', DisplayName: 'Bram de Vries' },
      { Id: 'a1', DisplayName: 'Amira Haddad' },
    ];
    await renderWithHost(<FeedingOwner queueId="care" fetch={false} stored={stored} reports={reports} />);
    // Two rows carry the same button name because a1 is stored twice. Clicking the first must
    // remove both.
    fireEvent.click(screen.getAllByRole('button', { name: 'Delete Amira Haddad' })[0]!);
    await settle();
    expect(listed()).toEqual(['Bram de Vries']);
    expect(reports.at(-1)).toEqual([{ Id: 'a2', DisplayName: 'Bram de Vries' }]);
  });
});
