/**
 * Shows the argument pickers on their own in a running main window, for end-to-end checks and screenshots of a
 * picker apart from the task editor: evaluated in the page, it mounts a panel that uses the page's own host bridge,
 * translation files and content-security policy, and keeps every report the pickers make.
 */
import { createRoot, type Root } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { createI18n } from '../../../../shared/i18n/i18n';
import { AgentSelector } from '../AgentSelector';
import { QueueRoutingOptions } from '../QueueRoutingOptions';
import { QueueRoutingType, type StoredRoutingOption } from '../task-argument-records';

export interface PickerPanel {
  queueId: string;
  /** The agent selector for the queue; otherwise the routing options starting from `option`. */
  agents?: boolean;
  option?: StoredRoutingOption | null;
}

const mounted: { root: Root | null; reports: unknown[] } = { root: null, reports: [] };

async function mountPickers(panel: PickerPanel): Promise<void> {
  mounted.root?.unmount();
  mounted.reports = [];
  let host = document.getElementById('task-argument-pickers');
  if (!host) {
    host = document.createElement('div');
    host.id = 'task-argument-pickers';
    Object.assign(host.style, {
      position: 'fixed',
      top: '60px',
      left: '80px',
      zIndex: '3000',
      boxSizing: 'border-box',
      width: '560px',
      minHeight: '420px',
      padding: '16px',
      background: '#fff',
      border: '1px solid #e4e4e4',
      borderRadius: '8px',
      fontSize: '14px',
    });
    document.body.append(host);
  }
  const i18n = await createI18n({ language: 'en' });
  const report = (value: unknown) => void mounted.reports.push(value);
  mounted.root = createRoot(host);
  mounted.root.render(
    <I18nextProvider i18n={i18n}>
      {panel.agents ? (
        <AgentSelector queueId={panel.queueId} onAgentsChange={report} />
      ) : (
        <QueueRoutingOptions
          initialOption={panel.option ?? null}
          queueId={panel.queueId}
          routingType={QueueRoutingType.OutOfBusinessHours}
          onOptionChange={report}
        />
      )}
    </I18nextProvider>,
  );
}

Object.assign(window, {
  taskArgumentPickers: { mount: mountPickers, reports: () => structuredClone(mounted.reports) },
});
