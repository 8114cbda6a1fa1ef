// Init script of the splash window.
import { connectPageTransport } from '../platform/shell/chromium/page-transport';
import { installBridgeObjects } from './install-bridge';
import { createSplashBridge } from './splash-bridge';

installBridgeObjects(globalThis, createSplashBridge(connectPageTransport()));
