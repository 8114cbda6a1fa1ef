import { Sidebar } from '../workspace/sidebar/Sidebar';
import { TitleBar } from '../workspace/title-bar/TitleBar';
import { UpdateBanner } from '../workspace/update-banner/UpdateBanner';
import type { MainWindowFeatures } from './MainWindowRoot';
import { WORK_AREAS } from './work-area-table';

/** The feature folders' views as the main window places them. */
export const MAIN_WINDOW_FEATURES: MainWindowFeatures = { TitleBar, UpdateBanner, Sidebar, workAreas: WORK_AREAS };
