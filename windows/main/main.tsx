import { startMainWindow } from '../shared/main-window-root/start-main-window';

void startMainWindow();
