/*
 * Pins down which window may send on, and which hears, the catalogue's channels. Two helpers run
 * the whole catalogue through `windowMaySend` and `windowHears`, so the splash and toaster lists
 * are complete: a channel opened to either by mistake fails just as a closed one does. Other tests
 * read `IPC_CHANNEL_ROUTES` directly to check senders, handling, replies and push targets.
 */
import { describe, expect, it } from 'vitest';
import {
  IPC_CHANNEL_NAMES,
  IPC_CHANNEL_ROUTES,
  ipcChannelsOfKind,
  windowHears,
  windowMaySend,
  type IpcChannelName,
  type WindowKind,
} from './channels';

const windows: WindowKind[] = ['main', 'toaster', 'splash'];
const sendableBy = (window: WindowKind) => IPC_CHANNEL_NAMES.filter((name) => windowMaySend(window, name));
const heardBy = (window: WindowKind) => IPC_CHANNEL_NAMES.filter((name) => windowHears(window, name));

describe('channel routes', () => {
  it('lets the splash window send only crash reports', () => {
    expect(sendableBy('splash')).toEqual(['REPORT_CRASH']);
    expect(heardBy('splash')).toEqual([]);
  });

  it('lets the toaster send its own requests, its caller look-ups, its logs and its two relays', () => {
    // Ten names come from `REQUEST_SENDERS`, two from the relays the toaster starts and two, `LOG`
    // and `ACS_LOG`, from the one-way kind: 14 in all. Sets are compared because catalogue order
    // does not matter here.
    expect(new Set(sendableBy('toaster'))).toEqual(
      new Set<IpcChannelName>([
        'SHOW_MainWindow',
        'SHOW_TOASTER',
        'HIDE_TOASTER',
        'RESIZE_TOASTER',
        'CALL_ACCEPTED',
        'CALL_REJECTED',
        'GET_LOG_LEVEL',
        'REPORT_CRASH',
        'LOG',
        'ACS_LOG',
        'GET_CONFIG',
        'GET_LIVE_DATA_FOR_AD_USER',
        'GET_ADUSER_BY_COMMUNICATIONUSERID',
        'RECOGNIZE_NUMBER',
      ]),
    );
  });

  // An entry in `REQUEST_SENDERS` replaces the default `['main']` instead of adding to it, so the
  // main window is shut out unless the entry lists it.
  it('keeps the toaster-only requests away from the main window', () => {
    for (const name of ['SHOW_TOASTER', 'HIDE_TOASTER', 'RESIZE_TOASTER'] as const) {
      expect(windowMaySend('main', name)).toBe(false);
    }
  });

  it('lets the toaster hear the relays addressed to it and the language and zone changes', () => {
    // `CALL_ACCEPTED` comes back to the toaster that sent it, whereas `CALL_REJECTED` is relayed
    // to the main window alone and so is absent here.
    expect(new Set(heardBy('toaster'))).toEqual(
      new Set<IpcChannelName>([
        'INCOMING_CALL',
        'CALL_ACCEPTED',
        'CALL_ENDED',
        'CALL_CONNECTING',
        'CALL_CONNECTED',
        'CALL_CALLER_DISCONNECTED',
        'AGENT_IN_CALL_CHANGED',
        'SET_PREFERRED_LANGUAGE',
        'SET_PREFERRED_TIMEZONE',
      ]),
    );
  });

  it('sends every push to the main window only, with no handler behind it', () => {
    for (const name of ipcChannelsOfKind('push')) {
      expect(IPC_CHANNEL_ROUTES[name]).toMatchObject({ senders: ['host'], hostHandles: false, pushTargets: ['main'] });
    }
  });

  it.each<[IpcChannelName, Partial<(typeof IPC_CHANNEL_ROUTES)[IpcChannelName]>]>([
    ['GET_AD_USER', { senders: ['main'], hostHandles: true, replies: true, pushTargets: [] }],
    ['ISMAXIMIZED', { senders: ['main'], replies: true, pushTargets: ['main'] }],
    ['SET_PREFERRED_LANGUAGE', { senders: ['main'], replies: true, pushTargets: ['main', 'toaster'] }],
    ['MENU_NAVIGATE_REQUEST', { senders: ['main'], replies: false, pushTargets: ['main'] }],
    ['CALL_ACCEPTED', { senders: ['toaster'], replies: false, pushTargets: ['main', 'toaster'] }],
    ['CALL_REJECTED', { senders: ['toaster'], pushTargets: ['main'] }],
    ['INCOMING_CALL', { senders: ['main'], pushTargets: ['toaster'] }],
    ['LOG', { senders: ['main', 'toaster'], hostHandles: true, replies: false }],
    ['CONNECTION_BACKEND', { senders: ['host'], hostHandles: true, pushTargets: ['main'] }],
    ['CONNECTION_INTERNET', { senders: ['host'], hostHandles: true, pushTargets: [] }],
    ['MSAL_TOKEN_REFRESH', { senders: [], hostHandles: false, replies: false, pushTargets: [] }],
  ])('routes %s', (name, expected) => {
    // `toMatchObject` ignores fields a row omits but compares arrays in full, so `pushTargets: []`
    // demands that no window is a target.
    expect(IPC_CHANNEL_ROUTES[name]).toMatchObject(expected);
  });

  it('leaves reserved names and host-internal events closed to every window, but for the backend flag the main window hears', () => {
    for (const name of [...ipcChannelsOfKind('catalogueOnly'), ...ipcChannelsOfKind('hostInternal')]) {
      for (const window of windows) {
        expect(windowMaySend(window, name)).toBe(false);
        // The expected value is true for one pair, so that exception must hold too:
        // `CONNECTION_BACKEND` has an entry in `HOST_INTERNAL_PUSH_TARGETS`, while other
        // host-internal events fall back to an empty list.
        expect(windowHears(window, name)).toBe(name === 'CONNECTION_BACKEND' && window === 'main');
      }
    }
  });
});
