/** Renders a conversation view with the app's texts, a fake bridge, the snackbar and a selectable call. */
import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';
import { AppContext, defaultAppContext, type AppContextValue } from '../../../shared/app-context/app-context';
import { SnackbarProvider } from '../../../shared/feedback/SnackbarProvider';
import { WindowBridgeProvider } from '../../../shared/page-bridge/page-bridge-context';
import { createFakeWindowBridge } from '../../../shared/test-support/fake-window-bridge';
import { createTestI18n } from '../../../shared/test-support/i18n';
import { ConversationCallContext, type ConversationCall, type ConversationQueue } from '../conversation-call';

export interface FixtureOptions {
  answers?: Record<string, (...args: unknown[]) => unknown>;
  call?: ConversationCall | null;
  queues?: ConversationQueue[];
  agentCommunicationUserId?: string | null;
  app?: Partial<AppContextValue>;
}

/**
 * Builds the providers once and hands back the render result with two ways to change it. The i18n
 * instance, the bridge and the app value stay the same objects through every later rerender, so
 * only the selected call or the shown element differs.
 */
export async function renderConversation(ui: ReactElement, options: FixtureOptions = {}) {
  const i18n = await createTestI18n();
  const fake = createFakeWindowBridge(options.answers);
  // One object serves as userSelectedCallRef for the whole test, so code that kept the ref reads a
  // later selection through it without getting a new ref.
  const selected = { current: options.call ?? null };
  const queues = { current: options.queues ?? [] };
  // The given app values are spread last and replace whole fields: a test that passes its own
  // currentTenant loses the 'tenant-1' object entirely.
  const app: AppContextValue = {
    ...defaultAppContext(),
    userLocale: 'en-GB',
    currentTenant: { Id: 'tenant-1' } as AppContextValue['currentTenant'],
    currentZorvelPlusCombinedUser: { Id: 'agent-1' } as AppContextValue['currentZorvelPlusCombinedUser'],
    ...options.app,
  };
  const tree = (view: ReactElement) => (
    <I18nextProvider i18n={i18n}>
      <WindowBridgeProvider bridge={fake.bridge}>
        <AppContext.Provider value={app}>
          <SnackbarProvider>
            <ConversationCallContext.Provider
              value={{
                userSelectedCall: selected.current,
                userSelectedCallRef: selected,
                userQueuesRef: queues,
                agentCommunicationUserId: options.agentCommunicationUserId ?? null,
              }}
            >
              {view}
            </ConversationCallContext.Provider>
          </SnackbarProvider>
        </AppContext.Provider>
      </WindowBridgeProvider>
    </I18nextProvider>
  );
  // Holds the element on display, so that a select after a show rerenders the newer element and
  // not the first one.
  let shown = ui;
  const view = render(tree(shown));
  // Lets effects of the first render and answers that are already resolved land before the test
  // looks at the view.
  await act(async () => {});
  return {
    ...view,
    fake,
    select: async (call: ConversationCall | null) => {
      // Must come before the rerender, because tree reads selected.current while it builds the
      // context value.
      selected.current = call;
      await act(async () => view.rerender(tree(shown)));
    },
    /** Shows another element in the same providers. */
    show: async (next: ReactElement) => {
      shown = next;
      await act(async () => view.rerender(tree(shown)));
    },
  };
}

/** A call of the engine as the conversation views read it. */
export const callOf = (
  correlationId: string,
  details: Record<string, unknown> = {},
  open = false,
): ConversationCall => ({
  correlationId,
  callDetails: { CallCorrelationId: correlationId, Caller: '+31612345678', QueueId: 'q1', ...details },
  isClosedOrClosing: () => !open,
});

/** Lets pending answers and their effects land. */
export const settle = () => act(async () => {});
