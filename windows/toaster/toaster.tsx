/*
 * Starts the toaster window: it installs the global handlers, builds the ringtone players on two
 * audio elements, waits for the translations and then renders the page. The players are created
 * once, outside React, and passed in as a prop.
 */
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { installRendererGlobalHandlers } from '../shared/errors/install-global-handlers';
import { RendererErrorBoundary } from '../shared/errors/RendererErrorBoundary';
import { createI18n } from '../shared/i18n/i18n';
import { logError, RendererLogger } from '../shared/logging/renderer-logger';
import defaultRingtone from './assets/default-ringtone.mp3';
import { listAudioOutputs, RingtonePlayers, type RingPlayer } from './ringtone-players';
import { ToasterPage } from './ToasterPage';

/** A player element of the page, named so that it can be told apart from the other one. */
function player(name: 'main' | 'secondary'): RingPlayer {
  const element = document.createElement('audio');
  element.dataset.player = name;
  // The element joins the body, not the React root, so rendering does not touch it.
  document.body.append(element);
  return element;
}

// Runs first so that the handlers are in place during the remaining start-up steps.
installRendererGlobalHandlers('toaster');
const ringtone = new RingtonePlayers({
  main: player('main'),
  secondary: player('secondary'),
  listOutputs: listAudioOutputs,
  log: { debug: RendererLogger.debug, error: logError },
});
/**
 * Nothing is rendered until this resolves.
 */
const i18n = await createI18n();
createRoot(document.getElementById('root')!).render(
  <RendererErrorBoundary boundary="toaster_window" windowTag="toaster" variant="window">
    <I18nextProvider i18n={i18n}>
      <ToasterPage ringtone={ringtone} builtInRingtone={defaultRingtone} />
    </I18nextProvider>
  </RendererErrorBoundary>,
);
