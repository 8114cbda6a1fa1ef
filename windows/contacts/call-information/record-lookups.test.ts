/*
 * Runs the record look-ups against a fake host and a logger that collects its lines, so both the
 * tabs added and the messages logged can be compared. The lookUp helper makes one full pass for a
 * fixed caller over the shared desktop tabs, with the host's answers supplied by each test. The
 * cases cover which tabs are asked, answers that yield no tab, a failure that must not stop the
 * rest, and addresses off the tab's own origin. The address check is then tested directly.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RendererLoggerApi } from '../../shared/logging/renderer-logger';
import type { DesktopTab } from './desktop-tabs';
import type { InfoTabConfig } from './info-tabs';
import { isRecordAddressOfTab, runRecordLookups } from './record-lookups';

/**
 * 'dy' carries both Dynamics and ServiceNow addresses, so a full pass makes four requests: one for
 * Dynamics, two for ServiceNow ('dy' and 'sn') and one for NetSuite.
 */
const tabs: DesktopTab[] = [
  {
    Id: 'dy',
    Name: 'Dyn',
    Queues: ['q1'],
    DynamicsBaseUrl: 'https://org.crm.example',
    DynamicsAppId: 'app',
    ServiceNowBaseUrl: 'https://sn.example',
  },
  { Id: 'sn', Name: 'SN', Queues: ['q2'], ServiceNowBaseUrl: 'https://sn.example' },
  { Id: 'ns', Name: 'NS', Queues: ['q1'], NetSuiteBaseUrl: 'https://ns.example/app' },
];

function logger() {
  const lines: [string, string][] = [];
  // Each level records its name and message and drops the context argument, so tests compare pairs
  // such as ['warn', text].
  const log = Object.fromEntries(
    ['trace', 'debug', 'info', 'warn', 'error', 'fatal'].map((level) => [
      level,
      (message: string) => lines.push([level, message]),
    ]),
  ) as unknown as RendererLoggerApi;
  return { log, lines };
}

async function lookUp(answers: Record<string, (caller: string, tabId: string) => unknown>) {
  const { log, lines } = logger();
  const added: InfoTabConfig[] = [];
  // The async wrapper lets a test answer with a plain value or a rejected promise, and vi.fn keeps
  // the arguments for later checks.
  const ask = (name: string) =>
    vi.fn(async (caller: unknown, tabId: unknown) => answers[name]!(String(caller), String(tabId)));
  const hostApi = {
    getLatestIncidentUrlForPhoneNumber: ask('dynamics'),
    getServiceNowRecordOrContactFormUrl: ask('serviceNow'),
    getNetSuiteRecordOrSearchUrl: ask('netSuite'),
  };
  // The promise settles only after every look-up has ended, so the collected tabs and lines are
  // complete once it is awaited.
  await runRecordLookups('+31612345678', tabs, { hostApi, log, addRecordTab: (config) => added.push(config) });
  return { added, lines, hostApi };
}

describe('record look-ups', () => {
  it('asks every desktop tab of each kind, a Dynamics tab with ServiceNow fields taking part in both', async () => {
    const { hostApi, added } = await lookUp({
      dynamics: () => 'inc-1',
      serviceNow: (_c, tabId) => `https://sn.example/contact.do?tab=${tabId}`,
      netSuite: () => 'https://ns.example/app/record?id=3',
    });
    expect(hostApi.getServiceNowRecordOrContactFormUrl.mock.calls.map((c) => c[1])).toEqual(['dy', 'sn']);
    // Tabs are added as answers arrive. Here all answers take equally long, so the order is that
    // of RECORD_LOOKUPS, then of the desktop tabs.
    expect(added.map((c) => [c.kind, c.title, c.canBeClosed, c.desktopTabId])).toEqual([
      ['Dynamics', 'Dyn (+31612345678)', true, 'dy'],
      ['ServiceNow', 'Dyn (+31612345678)', true, 'dy'],
      ['ServiceNow', 'SN (+31612345678)', true, 'sn'],
      ['NetSuite', 'NS (+31612345678)', true, 'ns'],
    ]);
    expect(added[0]).toMatchObject({
      incidentId: 'inc-1',
      dynamicsBaseUrl: 'https://org.crm.example',
      dynamicsAppId: 'app',
      queues: ['q1'],
    });
  });

  // An answer must be a string with something left after trimming; an object is treated like no
  // answer, at debug rather than warn.
  it.each([
    ['a blank answer', '   ', 'debug', 'No incident found for phone number in Dynamics tab'],
    ['a null answer', null, 'debug', 'No incident found for phone number in Dynamics tab'],
    ['a malformed answer', { id: 'inc' }, 'debug', 'No incident found for phone number in Dynamics tab'],
  ])('adds no tab for %s', async (_case, answer, level, line) => {
    const { added, lines } = await lookUp({ dynamics: () => answer, serviceNow: () => '', netSuite: () => '' });
    expect(added).toEqual([]);
    expect(lines).toContainEqual([level, line]);
  });

  it('logs a failed look-up at warn and lets the others go on', async () => {
    const { added, lines } = await lookUp({
      dynamics: () => Promise.reject(new Error('boom')),
      serviceNow: () => 'https://sn.example/ok',
      netSuite: () => '',
    });
    expect(lines).toContainEqual(['warn', 'Failed to fetch Dynamics incident']);
    // ServiceNow appears twice because both 'dy' and 'sn' were asked.
    expect(added.map((c) => c.kind)).toEqual(['ServiceNow', 'ServiceNow']);
  });

  it('refuses a record address off its desktop tab, with a warn line', async () => {
    const { added, lines } = await lookUp({
      dynamics: () => '',
      serviceNow: () => 'http://sn.example/contact.do',
      netSuite: () => 'https://elsewhere.example/app',
    });
    expect(added).toEqual([]);
    // Two warnings come from ServiceNow, whose answer is plain http for both tabs, and one from
    // NetSuite on another host. The empty Dynamics answer logs at debug.
    expect(lines.filter(([level]) => level === 'warn')).toHaveLength(3);
  });

  it('does nothing without desktop tabs', async () => {
    const { log, lines } = logger();
    const hostApi = {
      getLatestIncidentUrlForPhoneNumber: vi.fn(),
      getServiceNowRecordOrContactFormUrl: vi.fn(),
      getNetSuiteRecordOrSearchUrl: vi.fn(),
    };
    await runRecordLookups('1', [], { hostApi, log, addRecordTab: vi.fn() });
    // An empty list returns before the loop, so even the debug lines about missing tabs of a kind
    // stay out.
    expect(lines).toEqual([]);
    expect(hostApi.getLatestIncidentUrlForPhoneNumber).not.toHaveBeenCalled();
  });
});

describe('record address checks', () => {
  // Origins are compared by scheme, host and port, so a path in the base does not matter, and a
  // host that merely begins with the right name fails. The relative address and the empty base
  // make the URL constructor throw, which counts as false.
  it.each([
    ['https on the same origin', 'https://sn.example/x.do', 'https://sn.example', true],
    ['https on the same origin with a path base', 'https://ns.example/app/r', 'https://ns.example/app', true],
    ['plain http', 'http://sn.example/x.do', 'https://sn.example', false],
    ['another host', 'https://sn.example.evil.test/x', 'https://sn.example', false],
    ['another port', 'https://sn.example:8443/x', 'https://sn.example', false],
    ['a javascript address', 'javascript:alert(1)', 'https://sn.example', false],
    ['a relative address', '/x.do', 'https://sn.example', false],
    ['an empty base', 'https://sn.example/x', '', false],
  ])('%s', (_case, address, base, allowed) => {
    expect(isRecordAddressOfTab(address, base)).toBe(allowed);
  });
});
