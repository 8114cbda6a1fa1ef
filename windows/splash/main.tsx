/*
 * Starts the splash window: global error handlers go in before React renders, then the view is
 * mounted inside an error boundary and given the splash API from the bridge.
 */
import { createRoot } from 'react-dom/client';
import { bridgeGlobals } from '../../bridge/bridge-globals';
import { installRendererGlobalHandlers } from '../shared/errors/install-global-handlers';
import { RendererErrorBoundary } from '../shared/errors/RendererErrorBoundary';
import { SplashView } from './SplashView';
import './splash.css';

installRendererGlobalHandlers('splash');
createRoot(document.getElementById('root')!).render(
  <RendererErrorBoundary boundary="splash" windowTag="splash" variant="window">
    <SplashView splashApi={bridgeGlobals().splashApi} />
  </RendererErrorBoundary>,
);
