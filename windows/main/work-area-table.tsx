import { CallHotkeys } from '../calls/call-tab/CallHotkeys';
import { CallProvider } from '../calls/call-tab/CallProvider';
import { CallTab, type CallInformationInputs } from '../calls/call-tab/CallTab';
import type { ManagedFeedInputs } from '../calls/call-tab/FeedsPanel';
import { useCallContext } from '../calls/engine/call-context';
import type { UserQueue } from '../calls/engine/call-engine-state';
import { CallInformationPanel } from '../contacts/call-information/CallInformationPanel';
import { AgentCallHistoryFeed } from '../contacts/history-feeds/AgentCallHistoryFeed';
import { SupervisorCallHistoryFeed } from '../contacts/history-feeds/SupervisorCallHistoryFeed';
import type { ManagedQueue } from '../contacts/history-feeds/supervisor-queues';
import type { CallDetails } from '../calls/records/call-details';
import type { PanelCallDetails } from '../contacts/caller-history/panel-call';
import { SchedulerTab } from '../workspace/scheduler/SchedulerTab';
import { BugReportTab } from '../workspace/side-tabs/BugReportTab';
import { ManagementTab } from '../workspace/side-tabs/ManagementTab';
import { ReleaseNotesTab } from '../workspace/side-tabs/ReleaseNotesTab';
import { MenuTabType } from '../../bridge/records';
import type { AreaInputs, WorkArea } from './WorkAreas';

const isType = (inputs: AreaInputs, tabType: MenuTabType) => inputs.currentTab.tabType === tabType;

/** The contacts area's panel beside the feeds, on what the call tab hands it and the agent's own ACS identity. */
function InformationPanel({ makeHistoryCall, ...inputs }: CallInformationInputs) {
  const { agentCommunicationIdentifier } = useCallContext();
  return (
    <CallInformationPanel
      {...inputs}
      agentCommunicationUserId={agentCommunicationIdentifier?.communicationUserId ?? null}
      // The details are the backend's call-details reply, the record the engine's calls are made of.
      makeHistoryCall={(details: PanelCallDetails, correlationId: string) =>
        makeHistoryCall(details as CallDetails, correlationId)
      }
    />
  );
}

/** The supervisor's history follows the queue chosen across the main window, which the call context holds. */
function SupervisorHistoryFeed(inputs: ManagedFeedInputs) {
  const { userSelectedQueue, setUserSelectedQueue } = useCallContext();
  return (
    <SupervisorCallHistoryFeed
      {...inputs}
      userSelectedQueue={userSelectedQueue as ManagedQueue | null}
      setUserSelectedQueue={(queue) => setUserSelectedQueue(queue as UserQueue | null)}
    />
  );
}

/** The two history feeds belong to the contacts area. */
const HISTORY_FEEDS = {
  agentCallHistoryFeed: () => <AgentCallHistoryFeed />,
  supervisorCallHistoryFeed: (inputs: ManagedFeedInputs) => <SupervisorHistoryFeed {...inputs} />,
};

/**
 * The work areas side by side, in this order. A hidden area stays mounted and keeps its state; the call area,
 * once mounted, lives on while other tabs are shown, and the scheduler is built anew each time it is chosen.
 */
export const WORK_AREAS: readonly WorkArea[] = [
  {
    name: 'call',
    boundary: 'CallTab',
    mounted: (inputs) => inputs.hasCallMenu,
    visible: (inputs) => isType(inputs, MenuTabType.Calling),
    // The hotkeys live beside the tab inside the engine's provider; only the tab has the boundary.
    render: (_inputs, guarded) => (
      <CallProvider>
        <CallHotkeys />
        {guarded(<CallTab renderInformationPanel={(inputs) => <InformationPanel {...inputs} />} historyFeeds={HISTORY_FEEDS} />)}
      </CallProvider>
    ),
  },
  {
    name: 'bug-report',
    boundary: 'BugReport',
    mounted: () => true,
    visible: (inputs) => isType(inputs, MenuTabType.BugReport),
    render: (_inputs, guarded) => guarded(<BugReportTab />),
  },
  {
    name: 'management',
    boundary: 'ManagementTab',
    mounted: (inputs) => inputs.hasConfigMenu,
    visible: (inputs) => inputs.currentTab.isConfigPage === true,
    render: (inputs, guarded) => guarded(<ManagementTab config={inputs.config} currentTab={inputs.currentTab} />),
  },
  {
    name: 'scheduler',
    boundary: 'SchedulerTab',
    mounted: (inputs) => inputs.hasSchedulerMenu && isType(inputs, MenuTabType.Scheduler),
    visible: () => true,
    render: (_inputs, guarded) => guarded(<SchedulerTab />),
  },
  {
    name: 'release-notes',
    boundary: 'ReleaseNotes',
    mounted: () => true,
    visible: (inputs) => isType(inputs, MenuTabType.ReleaseNotes),
    render: (_inputs, guarded) => guarded(<ReleaseNotesTab />),
  },
];
