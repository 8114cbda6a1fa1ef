import { createRoot } from 'react-dom/client';
import { installRendererGlobalHandlers } from '../shared/errors/install-global-handlers';
import { RendererErrorBoundary } from '../shared/errors/RendererErrorBoundary';
import { ShellCheckPage } from './ShellCheckPage';

installRendererGlobalHandlers('main');
createRoot(document.getElementById('root')!).render(
  <RendererErrorBoundary boundary="main_window" windowTag="main" variant="window">
    <ShellCheckPage />
  </RendererErrorBoundary>,
);
