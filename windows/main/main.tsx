/*
 * Mounts the main window with its real feature views on load.
 */
import { MAIN_WINDOW_FEATURES } from './main-window-features';
import { startMainWindow } from './start-main-window';

void startMainWindow(MAIN_WINDOW_FEATURES);
