/*
 * Checks how raw desktop tab records become info tabs, how those tabs are ordered and filtered per
 * queue, and how adding, closing and selecting change the panel state. Records go through
 * buildDesktopInfoTab or withDesktopTabs, and the resulting list is handed to visibleTabs and
 * selectionAmong. Ids are passed in where a result depends on them, so tabs can be compared
 * exactly. The operations return a state instead of altering the one they get, which lets cases
 * share a base state. The last group pins how an incident id is escaped in the Dynamics address.
 */
import { describe, expect, it } from 'vitest';
import { dynamicsPageAddress } from './crm-addresses';
import { buildDesktopInfoTab, isDesktopTab, withDesktopTabs, type DesktopTab } from './desktop-tabs';
import { contactsTab, CONTACTS_TAB_ID, CONVERSATIONS_TAB_ID, InfoTabKind } from './info-tabs';
import {
  addInfoTab,
  closeInfoTab,
  ensureConversationsTab,
  selectionAmong,
  visibleTabs,
  type TabsState,
} from './tab-operations';

/**
 * The defaults hold no address field, so on their own they describe a tab that gets dropped; each
 * case adds the address that decides the kind. The spread comes last so a case can also replace
 * Id, Name or Queues.
 */
const desktopTab = (fields: Partial<DesktopTab>): DesktopTab => ({ Id: 'd1', Name: 'CRM', Queues: ['q1'], ...fields });
/**
 * Every call starts a counter of its own, so ids are unique only within one factory: two factories
 * both begin at t1.
 */
const ids = () => {
  let n = 0;
  return () => `t${++n}`;
};

describe('buildDesktopInfoTab', () => {
  // The rows pin the precedence of kinds when a record has several addresses. Null counts as
  // absent but an empty string as present: DynamicsAppId '' still gives Dynamics, while null lets
  // the same record fall to ServiceNow.
  it.each([
    [
      'Dynamics with base and app id',
      { DynamicsBaseUrl: 'https://d', DynamicsAppId: 'app' },
      InfoTabKind.Dynamics,
      { dynamicsBaseUrl: 'https://d', dynamicsAppId: 'app' },
    ],
    [
      'Dynamics wins over ServiceNow',
      { DynamicsBaseUrl: 'https://d', DynamicsAppId: '', ServiceNowBaseUrl: 'https://s' },
      InfoTabKind.Dynamics,
      { dynamicsAppId: '' },
    ],
    [
      'Dynamics without app id falls to ServiceNow',
      { DynamicsBaseUrl: 'https://d', DynamicsAppId: null, ServiceNowBaseUrl: 'https://s' },
      InfoTabKind.ServiceNow,
      { serviceNowBaseUrl: 'https://s' },
    ],
    [
      'NetSuite',
      { NetSuiteBaseUrl: 'https://n', CustomUrl: 'https://c' },
      InfoTabKind.NetSuite,
      { netSuiteUrl: 'https://n' },
    ],
    ['an empty custom address is present', { CustomUrl: '' }, InfoTabKind.Custom, { customUrl: '' }],
  ] as const)('%s', (_case, fields, kind, expected) => {
    const tab = buildDesktopInfoTab(desktopTab(fields), () => 'fresh');
    // toMatchObject compares just the fields listed, so the icons and the addresses of other kinds
    // are not checked here.
    expect(tab).toMatchObject({
      id: 'fresh',
      config: { kind, title: 'CRM', queues: ['q1'], canBeClosed: false, desktopTabId: 'd1', ...expected },
    });
  });

  // A null address must act like a missing one, and an app id alone is not enough for a Dynamics
  // tab.
  it.each([
    ['no address field at all', {}],
    ['only nulls', { DynamicsBaseUrl: null, ServiceNowBaseUrl: null, NetSuiteBaseUrl: null, CustomUrl: null }],
    ['a Dynamics app id without base', { DynamicsAppId: 'app' }],
  ])('drops a desktop tab with %s', (_case, fields) => {
    expect(buildDesktopInfoTab(desktopTab(fields))).toBeNull();
  });

  // The guard receives unknown values, so null and plain text must give false instead of throwing
  // on a property read. An empty Queues array still counts as a queue list.
  it.each([
    ['a whole record', { Id: 'd', Name: 'n', Queues: [] }, true],
    ['no queue list', { Id: 'd', Name: 'n' }, false],
    ['a numeric id', { Id: 7, Name: 'n', Queues: [] }, false],
    ['null', null, false],
    ['text', 'tab', false],
  ])('takes %s as a desktop tab: %s', (_case, value, taken) => {
    expect(isDesktopTab(value)).toBe(taken);
  });

  it('appends desktop tabs once each, in the order given', () => {
    const start = [{ id: CONTACTS_TAB_ID, config: contactsTab('Contacts') }];
    const first = withDesktopTabs(
      start,
      [desktopTab({ Id: 'a', CustomUrl: 'x' }), desktopTab({ Id: 'b', CustomUrl: 'y' })],
      ids(),
    );
    // 'b' is already in the list and must be skipped, so only 'c' is appended.
    const again = withDesktopTabs(
      first,
      [desktopTab({ Id: 'b', CustomUrl: 'y' }), desktopTab({ Id: 'c', CustomUrl: 'z' })],
      ids(),
    );
    // Contacts has no desktopTabId and is compared by its own id. The generated ids stay out of
    // it, because the second factory starts counting anew.
    expect(again.map((t) => t.config.desktopTabId ?? t.id)).toEqual([CONTACTS_TAB_ID, 'a', 'b', 'c']);
  });
});

describe('visible tabs', () => {
  // NetSuite (rank 5) stands before Dynamics (rank 3), so the expected titles come out right only
  // if the list is sorted by rank. The empty Queues of 'Nowhere' hides it for every queue, whereas
  // an absent list would show it for all.
  const desktopTabs = [
    desktopTab({ Id: 'ns', Name: 'NetSuite', NetSuiteBaseUrl: 'https://n', Queues: ['q1'] }),
    desktopTab({ Id: 'dy', Name: 'Dynamics', DynamicsBaseUrl: 'https://d', DynamicsAppId: 'a', Queues: ['q1', 'q2'] }),
    desktopTab({ Id: 'cu', Name: 'Custom', CustomUrl: 'https://c', Queues: ['q1'] }),
    desktopTab({ Id: 'sn', Name: 'ServiceNow', ServiceNowBaseUrl: 'https://s', Queues: ['q1'] }),
    desktopTab({ Id: 'none', Name: 'Nowhere', CustomUrl: 'https://c', Queues: [] }),
  ];
  let state: TabsState = {
    tabs: [{ id: CONTACTS_TAB_ID, config: contactsTab('Contacts') }],
    selectedTabId: CONTACTS_TAB_ID,
  };
  state = ensureConversationsTab(state, 'Conversations');
  // Shared by the tests below. This holds because visibleTabs filters into a new array before it
  // sorts, leaving this list in its original order.
  const tabs = withDesktopTabs(state.tabs, desktopTabs, ids());
  const titles = (queue: string | null) => visibleTabs(tabs, queue).map((t) => t.config.title);

  it.each([
    ['q1', ['Contacts', 'Conversations', 'Dynamics', 'ServiceNow', 'NetSuite', 'Custom']],
    ['q2', ['Contacts', 'Conversations', 'Dynamics']],
    [null, ['Contacts', 'Conversations']],
    ['unknown', ['Contacts', 'Conversations']],
  ])('for queue %s', (queue, expected) => {
    expect(titles(queue)).toEqual(expected);
  });

  // The copied config keeps the kind and queues of the fixed tab, so all three Dynamics tabs tie
  // at rank 3 and the stable sort leaves them in insertion order.
  it('puts record tabs after the fixed tab of their kind, in the order they were added', () => {
    const dynamics = tabs.find((t) => t.config.desktopTabId === 'dy')!.config;
    let withRecords: TabsState = { tabs, selectedTabId: CONTACTS_TAB_ID };
    withRecords = addInfoTab(withRecords, { ...dynamics, title: 'first', canBeClosed: true }, false, 'r1');
    withRecords = addInfoTab(withRecords, { ...dynamics, title: 'second', canBeClosed: true }, false, 'r2');
    expect(visibleTabs(withRecords.tabs, 'q2').map((t) => t.config.title)).toEqual([
      'Contacts',
      'Conversations',
      'Dynamics',
      'first',
      'second',
    ]);
  });

  // The ServiceNow tab lists only q1, so switching to q2 hides it and the selection falls back.
  it('moves the selection to Contacts when the selected tab is hidden by another queue', () => {
    const serviceNow = tabs.find((t) => t.config.desktopTabId === 'sn')!;
    expect(selectionAmong(visibleTabs(tabs, 'q1'), serviceNow.id)).toBe(serviceNow.id);
    expect(selectionAmong(visibleTabs(tabs, 'q2'), serviceNow.id)).toBe(CONTACTS_TAB_ID);
  });
});

describe('tab operations', () => {
  const base: TabsState = {
    tabs: [{ id: CONTACTS_TAB_ID, config: contactsTab('Contacts') }],
    selectedTabId: CONTACTS_TAB_ID,
  };
  // Without "as const" the icon names would widen to string and no longer fit InfoTabConfig.
  const record = {
    kind: InfoTabKind.Custom,
    title: 'r',
    iconSelected: 'custom',
    iconUnselected: 'custom-outline',
  } as const;

  it('adds selected by default, or leaves the selection', () => {
    expect(addInfoTab(base, record, true, 'x').selectedTabId).toBe('x');
    expect(addInfoTab(base, record, false, 'x').selectedTabId).toBe(CONTACTS_TAB_ID);
  });

  it.each([
    ['the selected record tab selects Contacts', 'a', 'a', CONTACTS_TAB_ID, ['contacts', 'b']],
    ['an unselected one keeps the selection', 'b', 'a', 'a', ['contacts', 'a']],
    ['Contacts is never closed', CONTACTS_TAB_ID, CONTACTS_TAB_ID, CONTACTS_TAB_ID, ['contacts', 'a', 'b']],
  ])('closing %s', (_case, closed, selected, selectedAfter, remaining) => {
    // Both tabs are added unselected, then each row sets the selection directly, so closing is
    // tested apart from selecting.
    const state = { ...addInfoTab(addInfoTab(base, record, false, 'a'), record, false, 'b'), selectedTabId: selected };
    const after = closeInfoTab(state, closed);
    expect(after.selectedTabId).toBe(selectedAfter);
    expect(after.tabs.map((t) => t.id)).toEqual(remaining);
  });

  it('adds the Conversations tab once and never selects it', () => {
    const once = ensureConversationsTab(base, 'Conversations');
    // toBe demands the very same object: a second call changes nothing, not even the title, and
    // React can skip the state update.
    expect(ensureConversationsTab(once, 'Gesprekken')).toBe(once);
    expect(once.tabs.map((t) => t.id)).toEqual([CONTACTS_TAB_ID, CONVERSATIONS_TAB_ID]);
    expect(once.selectedTabId).toBe(CONTACTS_TAB_ID);
  });
});

describe('the Dynamics page address', () => {
  // Without an incident the address ends after the app id. In the last row &, =, # and / become
  // %26, %3D, %23 and %2F, so the whole answer stays inside the id parameter and cannot add
  // parameters or a fragment.
  it.each([
    [undefined, 'https://org.example/main.aspx?appid=app-1'],
    [
      '0f8fad5b-d9cb-469f-a165-70867728950e',
      'https://org.example/main.aspx?appid=app-1&pagetype=entityrecord&etn=incident&id=0f8fad5b-d9cb-469f-a165-70867728950e',
    ],
    [
      'x&pagetype=dashboard#/evil',
      'https://org.example/main.aspx?appid=app-1&pagetype=entityrecord&etn=incident&id=x%26pagetype%3Ddashboard%23%2Fevil',
    ],
  ])('with incident %s', (incidentId, address) => {
    expect(dynamicsPageAddress({ dynamicsBaseUrl: 'https://org.example', dynamicsAppId: 'app-1', incidentId })).toBe(
      address,
    );
  });
});
