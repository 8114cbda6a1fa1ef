// Init script of the main and toaster windows.
import { connectPageTransport } from '../platform/shell/chromium/page-transport';
import { installBridgeObjects } from './install-bridge';
import { createPageBridge } from './page-bridge';

installBridgeObjects(globalThis, createPageBridge(connectPageTransport()));
