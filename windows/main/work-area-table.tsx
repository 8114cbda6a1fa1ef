import { CallHotkeys } from '../calls/call-tab/CallHotkeys';
import { CallProvider } from '../calls/call-tab/CallProvider';
import { CallTab } from '../calls/call-tab/CallTab';
import { SchedulerTab } from '../workspace/scheduler/SchedulerTab';
import { BugReportTab } from '../workspace/side-tabs/BugReportTab';
import { ManagementTab } from '../workspace/side-tabs/ManagementTab';
import { ReleaseNotesTab } from '../workspace/side-tabs/ReleaseNotesTab';
import { MenuTabType } from '../../bridge/records';
import type { AreaInputs, WorkArea } from './WorkAreas';

const isType = (inputs: AreaInputs, tabType: MenuTabType) => inputs.currentTab.tabType === tabType;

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
        {guarded(<CallTab />)}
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
