// Init script of the splash window.
import { connectPageTransport } from './page-transport';
import { installBridgeObjects } from '../../../bridge/install-bridge';
import { createSplashBridge } from '../../../bridge/splash-bridge';

installBridgeObjects(globalThis, createSplashBridge(connectPageTransport()));
