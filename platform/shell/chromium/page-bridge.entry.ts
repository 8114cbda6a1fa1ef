// Init script of the main and toaster windows.
import { connectPageTransport } from './page-transport';
import { installBridgeObjects } from '../../../bridge/install-bridge';
import { createPageBridge } from '../../../bridge/page-bridge';

installBridgeObjects(globalThis, createPageBridge(connectPageTransport()));
