/**
 * The update notices reach the host through `updateApi`, a bridge object beside `hostApi`. A context hands it
 * down so that tests can give their own; the default is the one the page's bridge script placed.
 */
import { createContext, useContext } from 'react';
import { bridgeGlobals } from '../../../bridge/bridge-globals';
import type { UpdateApi } from '../../../bridge/page-bridge';
import type { UpdateBannerState, UpdateIndicatorState } from '../../../bridge/records/update';

const HIDDEN_BANNER: UpdateBannerState = { visible: false };
const HIDDEN_INDICATOR: UpdateIndicatorState = { visible: false, managed: false };

/** Where a page runs without the bridge, nothing is pending and the actions go nowhere. */
const missingUpdateApi: UpdateApi = {
  onBannerState: () => () => {},
  getBannerState: async () => HIDDEN_BANNER,
  onIndicatorState: () => () => {},
  getIndicatorState: async () => HIDDEN_INDICATOR,
  updateNow: () => {},
  bannerDismissed: () => {},
};

export const UpdateApiContext = createContext<UpdateApi | null>(null);

export function useUpdateApi(): UpdateApi {
  return useContext(UpdateApiContext) ?? bridgeGlobals().updateApi ?? missingUpdateApi;
}
