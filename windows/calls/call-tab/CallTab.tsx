/**
 * The calling area of the main window: the feeds column on the left and the call information panel filling the
 * rest. It also runs the area's start-up (menu navigation, desktop tabs, devices, then the ACS watch) and draws
 * nothing until that has finished; a failed step leaves it loading and goes to the window's unhandled failures.
 */
import './call-tab.css';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IpcChannel } from '../../../bridge/channels';
import { MenuTabType, type MenuTab } from '../../../bridge/records';
import { RendererLogger } from '../../shared/logging/renderer-logger';
import { receiveOncePerPage } from '../../shared/page-bridge/receive-once';
import { useWindowBridge } from '../../shared/page-bridge/page-bridge-context';
import { AcsConnectionWatchView } from '../acs-watch/AcsConnectionWatchView';
import { useCallDeviceSync } from '../devices/use-call-device-sync';
import { Dialpad } from '../dialpad/Dialpad';
import { useCallContext, type CallContextValue } from '../engine/call-context';
import type { UserQueue } from '../engine/call-engine-state';
import { FeedsPanel, type FeedViews } from './FeedsPanel';
import { SupervisorCallFeed } from '../supervisor-feed/SupervisorCallFeed';

/** What the call information panel of the contacts area is handed by the call tab. */
export interface CallInformationInputs extends Pick<
  CallContextValue,
  'userSelectedCall' | 'userSelectedCallRef' | 'userQueues' | 'userSelectedQueue' | 'makeHistoryCall'
> {
  desktopTabs: readonly unknown[];
  /** The dial pad, shown in the panel's header. */
  dialpad: ReactNode;
}

export interface CallTabProps {
  renderInformationPanel(inputs: CallInformationInputs): ReactNode;
  /** The history feeds, which the contacts area makes. */
  historyFeeds: Pick<FeedViews, 'agentCallHistoryFeed' | 'supervisorCallHistoryFeed'>;
}

/** The ids of the user's own queues; their IVR sub-queues are nested inside them and not asked for. */
const topLevelQueueIds = (queues: readonly UserQueue[]): string[] =>
  queues.map((queue) => queue.Id).filter((id): id is string => typeof id === 'string' && id !== '');

/** A failed start-up step goes to the window's handler of unhandled failures. */
const toUnhandledFailures = (error: unknown): void => void Promise.reject(error);

/** The Supervisor role's Calls view. */
const supervisorCallFeed: FeedViews['supervisorCallFeed'] = (inputs) => <SupervisorCallFeed {...inputs} />;

export function CallTab({ renderInformationPanel, historyFeeds }: CallTabProps) {
  const { ipc, hostApi } = useWindowBridge();
  const context = useCallContext();
  const [lastMenuTab, setLastMenuTab] = useState<MenuTab | null>(null);
  const [desktopTabs, setDesktopTabs] = useState<readonly unknown[] | null>(null);
  // The engine has loaded the queues before the call area mounts; the tab asks for their desktop tabs once.
  const startupQueues = useRef(context.userQueues);

  useEffect(() => {
    receiveOncePerPage(ipc, 'call-tab', IpcChannel.MENU_NAVIGATE_REQUEST, (payload) =>
      setLastMenuTab(payload as MenuTab),
    );
    let gone = false;
    hostApi
      .getDesktopTabsForQueues(topLevelQueueIds(startupQueues.current))
      .then((tabs) => {
        if (!gone) setDesktopTabs(Array.isArray(tabs) ? tabs : []);
      })
      .catch((error: unknown) => {
        if (!gone) toUnhandledFailures(error);
      });
    return () => {
      gone = true;
    };
  }, [ipc, hostApi]);

  const devicesReady = useCallDeviceSync(desktopTabs !== null);
  const loading = !devicesReady;
  useEffect(() => {
    if (!loading) RendererLogger.debug('Call tab loaded', { area: 'call' });
  }, [loading]);

  const hidden = lastMenuTab !== null && lastMenuTab.tabType !== MenuTabType.Calling;
  return (
    <>
      <AcsConnectionWatchView active={!loading} />
      {!loading && (
        <div className="zp-call-tab" data-testid="call-tab" hidden={hidden}>
          <div className="zp-call-tab__feeds">
            <FeedsPanel views={{ ...historyFeeds, supervisorCallFeed }} />
          </div>
          <div className="zp-call-tab__information">
            {renderInformationPanel({
              desktopTabs: desktopTabs ?? [],
              dialpad: <Dialpad queues={context.userQueues} />,
              userSelectedCall: context.userSelectedCall,
              userSelectedCallRef: context.userSelectedCallRef,
              userQueues: context.userQueues,
              userSelectedQueue: context.userSelectedQueue,
              makeHistoryCall: context.makeHistoryCall,
            })}
          </div>
        </div>
      )}
    </>
  );
}
