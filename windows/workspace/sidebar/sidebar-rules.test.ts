/*
 * Checks the sidebar's plain rules without rendering: when Calling is hidden, how custom statuses
 * are copied and mapped, and how devices turn into a status. Tables list the cases, and each row
 * is fed straight into the function under test. Where a rule also logs, a spy on `RendererLogger`
 * tells a failure from a normal result that looks the same to the caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMenuTab, MenuTabType, type MenuTab } from '../../../bridge/records';
import { RendererLogger } from '../../shared/logging/renderer-logger';
import { MEMORY_DEVICES } from '../../../platform/calling/simulator/memory-media';
import { applyCallingTabRule } from './calling-tab-rule';
import { toCustomPresenceStatuses, toPresenceActivity, toPresenceAvailability } from './custom-presence-status';
import { evaluateDeviceStatus } from './device-status';

// Spies are removed after each test, so a count such as the single warning expected below does not
// include calls from another test.
afterEach(() => vi.restoreAllMocks());

/**
 * Built anew on each call, because the rule changes the tabs it is given. `isVisible` is left out
 * and expected to start as true.
 */
const menu = (): MenuTab[] => [
  createMenuTab({ tabType: MenuTabType.Calling, name: 'Calling' }),
  createMenuTab({ tabType: MenuTabType.Dashboard, name: 'Dashboard', isConfigPage: true }),
];
/**
 * With undefined roles the token is there but holds no role list, which counts as holding no role.
 */
const token = (roles: number[] | undefined) => ({ ZorvelPlusAccessTokenData: { RbacRoles: roles } });

describe('Calling-tab rule', () => {
  const queue = [{ Id: 'q1' }];
  // Role 7 is the queue agent and 4 the queue manager. `asked` tells whether the queues may be
  // requested at all: with roles 7 and 4 the user is no pure agent, so the empty list is never
  // fetched and Calling stays.
  it.each([
    { who: 'pure agent, no queues', roles: [7], queues: [], asked: true, visible: false },
    { who: 'pure agent with a queue', roles: [7], queues: queue, asked: true, visible: true },
    { who: 'pure agent, queues not fetched (null)', roles: [7], queues: null, asked: true, visible: true },
    { who: 'agent who also manages queues', roles: [7, 4], queues: [], asked: false, visible: true },
    { who: 'manager only', roles: [4], queues: [], asked: false, visible: true },
    { who: 'no roles in the token', roles: undefined, queues: [], asked: false, visible: true },
  ])('$who: asked $asked, Calling visible $visible', async ({ roles, queues, asked, visible }) => {
    const tabs = menu();
    const getQueues = vi.fn(async () => queues);
    await applyCallingTabRule(tabs, token(roles), getQueues);
    // Checks that the request is skipped when the roles already settle the matter.
    expect(getQueues).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(tabs[0]!.isVisible).toBe(visible);
    // The rule may touch the Calling entry only; Dashboard has to stay visible in every row.
    expect(tabs[1]!.isVisible).toBe(true);
  });

  it('keeps Calling shown and logs when the queue request fails or answers null', async () => {
    const error = vi.spyOn(RendererLogger, 'error');
    const warn = vi.spyOn(RendererLogger, 'warn');
    const tabs = menu();
    // The rejection is caught inside the rule and logged as an error; the null answer after it is
    // a warning. Both run on the same tabs, so the one check below covers both.
    await applyCallingTabRule(tabs, token([7]), () => Promise.reject(new Error('offline')));
    await applyCallingTabRule(tabs, token([7]), async () => null);
    expect(tabs[0]!.isVisible).toBe(true);
    expect(error).toHaveBeenCalledWith(
      'Failed to check queue assignments for Calling tab visibility',
      expect.objectContaining({ area: 'navigation', err: expect.stringContaining('offline') }),
    );
    expect(warn).toHaveBeenCalledWith('Could not fetch queue assignments, keeping Calling tab visible', {
      area: 'navigation',
    });
  });
});

describe('custom presence statuses', () => {
  // 2, 6 and 99 have no mapping and fall back to unknown presence, 9 and 13. The columns differ
  // even for mapped states: 3 gives availability 3 but activity 2.
  it.each([
    [1, 1, 1],
    [2, 9, 13],
    [3, 3, 2],
    [4, 4, 3],
    [5, 5, 4],
    [6, 9, 13],
    [7, 7, 5],
    [99, 9, 13],
  ])('BaseState %i maps to availability %i and activity %i', (baseState, availability, activity) => {
    expect(toPresenceAvailability({ BaseState: baseState })).toBe(availability);
    expect(toPresenceActivity({ BaseState: baseState })).toBe(activity);
  });

  it('copies the host list onto fresh records, logs an unknown BaseState, and takes no list as none', () => {
    const warn = vi.spyOn(RendererLogger, 'warn');
    // The first record has a surplus field, the second lacks its tenant and has an unmapped state,
    // and the third is no object at all.
    const copied = toCustomPresenceStatuses([
      { Id: 'a', TenantId: 't', StateDescription: 'Lunch', BaseState: 3, Extra: true },
      { Id: 'b', StateDescription: 'Odd', BaseState: 6 },
      'junk',
    ]);
    // Surplus fields are dropped, a missing tenant becomes undefined, and the string is left out.
    // The status with base state 6 stays in the list.
    expect(copied).toEqual([
      { Id: 'a', TenantId: 't', StateDescription: 'Lunch', BaseState: 3 },
      { Id: 'b', TenantId: undefined, StateDescription: 'Odd', BaseState: 6 },
    ]);
    // One warning, for "b": state 3 is mapped, and the string was filtered out before the states
    // are checked.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(
      'Custom presence status has an unknown BaseState',
      expect.objectContaining({ id: 'b' }),
    );
    // An error object in place of the list gives an empty list and does not raise.
    expect(toCustomPresenceStatuses({ error: 'nope' })).toEqual([]);
  });
});

describe('device status', () => {
  // The order matters: the first memory device serves as the microphone, the second as the
  // speaker.
  const [microphone, speaker] = MEMORY_DEVICES;
  // The first row has a selected microphone and still expects "error", since an empty list
  // outranks any selection. A warning needs both lists filled and at least one selection missing.
  it.each([
    {
      case: 'microphones but no speakers',
      mics: [microphone],
      speakers: [],
      mic: microphone,
      spk: undefined,
      status: 'error',
    },
    { case: 'no microphones', mics: [], speakers: [speaker], mic: undefined, spk: speaker, status: 'error' },
    {
      case: 'both present, none selected',
      mics: [microphone],
      speakers: [speaker],
      mic: undefined,
      spk: undefined,
      status: 'warning',
    },
    {
      case: 'both present, speaker not selected',
      mics: [microphone],
      speakers: [speaker],
      mic: microphone,
      spk: undefined,
      status: 'warning',
    },
    {
      case: 'both present and selected',
      mics: [microphone],
      speakers: [speaker],
      mic: microphone,
      spk: speaker,
      status: 'good',
    },
  ])('$case: $status', ({ mics, speakers, mic, spk, status }) => {
    // Devices taken from the list by position may be undefined for the type checker; the filters
    // narrow the type and drop nothing when both devices exist.
    expect(
      evaluateDeviceStatus({
        microphones: mics.filter((d) => d !== undefined),
        speakers: speakers.filter((d) => d !== undefined),
        selectedMicrophone: mic,
        selectedSpeaker: spk,
      }),
    ).toBe(status);
  });
});
