/**
 * What follows when the main window's crash budget is spent. The window is not reloaded again (a page that keeps
 * crashing would only crash again), so the agent would sit in its queues with no window to take calls: the agent
 * is taken out of them until the app restarts, and the user is asked to restart or quit.
 */
import type { WindowKind } from '../../../bridge/channels';
import type { MessageBoxOptions, ShellDialogs } from '../../../platform/shell/shell';
import type { ServiceLogger } from '../../services/api/service-logger';
import { errorMessage } from '../../../common/error-text';
import { FAILURE_BOX } from '../startup/startup-texts';
import type { HostQuitControl } from './quit-control';

export const CRASH_LOOP_BOX = {
  type: 'error',
  title: FAILURE_BOX.generalTitle,
  message:
    'The Zorvel+ window stopped working several times in a row. You have been taken out of your queues ' +
    'and will not be offered calls until Zorvel+ restarts.',
  buttons: ['Restart', 'Quit'],
  defaultId: 0,
  cancelId: 1,
} as const satisfies MessageBoxOptions;

const RESTART = 0;
const AREA = { area: 'lifecycle' };

export interface CrashLoopRecoveryDeps {
  dialogs: Pick<ShellDialogs, 'showMessageBox'>;
  /** The signed-in agent's session, when start-up has made one. */
  agent: () => { isUserAnAgent(): boolean; deregisterAgent(setPreferredSignInStatus: boolean): Promise<void> } | null;
  /** Keeps every later registration away until the restart. */
  holdOutOfQueues: () => void;
  quit: Pick<HostQuitControl, 'relaunchApp' | 'quit'>;
  log: ServiceLogger;
}

export class CrashLoopRecovery {
  private handled = false;

  constructor(private readonly deps: CrashLoopRecoveryDeps) {}

  /** Once per process: the first spent budget of the main window decides; later ones find the box already up. */
  async onBudgetSpent(kind: WindowKind): Promise<void> {
    if (kind !== 'main' || this.handled) return;
    this.handled = true;
    const { dialogs, quit, log } = this.deps;
    log.error(AREA, 'The main window keeps crashing; taking the agent out of its queues until the app restarts');
    this.deps.holdOutOfQueues();
    // The box does not wait for the backend: the user can restart even while it does not answer.
    const deregistered = this.deregister();
    const { response } = await dialogs.showMessageBox(null, {
      ...CRASH_LOOP_BOX,
      buttons: [...CRASH_LOOP_BOX.buttons],
    });
    await deregistered;
    if (response === RESTART) quit.relaunchApp('Crash loop: user chose Restart', 'info');
    else quit.quit();
  }

  private async deregister(): Promise<void> {
    const agent = this.deps.agent();
    if (!agent?.isUserAnAgent()) return;
    try {
      await agent.deregisterAgent(false);
      this.deps.log.info(AREA, 'Agent deregistered from its queues after the crash loop');
    } catch (error) {
      this.deps.log.error({ ...AREA, err: errorMessage(error) }, 'Deregistering the agent after the crash loop failed');
    }
  }
}
