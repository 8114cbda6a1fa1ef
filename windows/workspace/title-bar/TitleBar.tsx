import './title-bar.css';
import { useHotkey } from '../../shared/keyboard/keyboard-hooks';
import { logError } from '../../shared/logging/renderer-logger';
import { useWindowBridge } from '../../shared/page-bridge/page-bridge-context';

/**
 * The window's title bar, so far the product name on the draggable strip and the window shortcuts; the window
 * buttons and the close-or-hide question come later.
 */
export function TitleBar() {
  const { hostApi } = useWindowBridge();
  const ask = (request: () => Promise<unknown>, what: string) => () =>
    void request().catch((error: unknown) => logError(`Failed to ${what} the window`, error, { area: 'window' }));
  useHotkey(
    'minimize',
    ask(() => hostApi.minimize(), 'minimize'),
  );
  // The host toggles between maximised and restored.
  useHotkey(
    'toggle-maximize',
    ask(() => hostApi.maximize(), 'maximize'),
  );
  return (
    <header className="zp-title-bar">
      <span className="zp-title-bar__title">Zorvel+</span>
    </header>
  );
}
