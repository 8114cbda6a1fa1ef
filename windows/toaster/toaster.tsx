import { createRoot } from 'react-dom/client';
import { installRendererGlobalHandlers } from '../shared/errors/install-global-handlers';
import { RendererErrorBoundary } from '../shared/errors/RendererErrorBoundary';
import { ToasterCheckPage } from './ToasterCheckPage';

installRendererGlobalHandlers('toaster');
createRoot(document.getElementById('root')!).render(
  <RendererErrorBoundary boundary="toaster_window" windowTag="toaster" variant="window">
    <ToasterCheckPage />
  </RendererErrorBoundary>,
);
