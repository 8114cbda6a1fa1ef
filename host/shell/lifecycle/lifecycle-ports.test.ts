/*
 * Checks at type level that the real host classes fit the lifecycle's small interfaces, with no
 * adapter between them. The assertions do nothing at run time, so a mismatch shows up in type
 * checking and not as a failed expectation.
 */
import { describe, expectTypeOf, it } from 'vitest';
import { AppEventHub } from '../../../common/event-hub';
import type { ConnectivityMonitor } from '../../services/connectivity/connectivity-monitor';
import type { PubSubService } from '../../services/realtime/pubsub-service';
import type { AgentService } from '../../services/session/agent-service';
import type { AppWindows, QuitControl } from '../windows/app-windows';
import type {
  ConnectivityPort,
  LifecycleHubPort,
  RealtimePort,
  SessionPort,
  ShellPort,
  WindowsPort,
} from './lifecycle-ports';
import type { HostQuitControl } from './quit-control';
import type { DesktopShell } from '../../../platform/shell/shell';
import type { SplashController } from '../splash/splash-controller';
import type { ForcedUpdateGate } from '../updates/forced-update-gate';
import type { ShellUpdatePortsOptions } from '../updates/shell-update-ports';
import type { LifecycleDeps } from './lifecycle-ports';

describe('lifecycle ports', () => {
  it('are satisfied by the real host parts as they are', () => {
    expectTypeOf<AgentService>().toExtend<SessionPort>();
    expectTypeOf<ConnectivityMonitor>().toExtend<ConnectivityPort>();
    expectTypeOf<PubSubService>().toExtend<RealtimePort>();
    // `AppEventHub` is passed as a value, since it is an object and its type is inferred from it.
    expectTypeOf(AppEventHub).toExtend<LifecycleHubPort>();
    expectTypeOf<AppWindows>().toExtend<WindowsPort>();
    expectTypeOf<DesktopShell>().toExtend<ShellPort>();
    // The windows' close rule quits through the lifecycle's quit control.
    expectTypeOf<HostQuitControl>().toExtend<QuitControl>();
    // The update code also quits through this control, so a change to its members has to suit the
    // windows and the updates alike.
    expectTypeOf<HostQuitControl>().toExtend<ShellUpdatePortsOptions['quitting']>();
    expectTypeOf<ForcedUpdateGate>().toExtend<LifecycleDeps['forcedUpdate']>();
    // Only the method's signature is compared, because the lifecycle receives a plain function and
    // not the controller.
    expectTypeOf<SplashController['closeSplashWindow']>().toExtend<LifecycleDeps['closeSplash']>();
  });
});
