/*
 * Mounts an element for a test inside the translation and window bridge providers, with `answers`
 * supplying the host's replies. Later renders reuse the same providers, so the component stays
 * mounted.
 */
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';
import { WindowBridgeProvider } from '../../../../shared/page-bridge/page-bridge-context';
import { createFakeWindowBridge } from '../../../../shared/test-support/fake-window-bridge';
import { createTestI18n } from '../../../../shared/test-support/i18n';

type Answer = (...args: unknown[]) => unknown;

/** Renders with the app's English texts and a fake host answering from `answers`. */
export async function renderWithHost(ui: ReactElement, answers: Record<string, Answer> = {}) {
  const fake = createFakeWindowBridge(answers);
  const i18n = await createTestI18n();
  const wrapped = (inner: ReactElement) => (
    <I18nextProvider i18n={i18n}>
      <WindowBridgeProvider bridge={fake.bridge}>{inner}</WindowBridgeProvider>
    </I18nextProvider>
  );
  const view = render(wrapped(ui));
  // `rerender` has to follow the spread; otherwise the library's own would replace it and render
  // without the providers.
  return { fake, ...view, rerender: (next: ReactElement) => view.rerender(wrapped(next)) };
}
