import { createContext, useContext } from 'react';
import { DateUtils } from '../../../common/date-utils';
import type { AdUser, CombinedUser, LocalConfigRecord, Tenant } from '../../../bridge/records';

/** The main window's record of the signed-in user, tenant, flags and settings. */
export interface AppContextValue {
  tenantIsInPreview: boolean;
  userIsInPreview: boolean;
  /** Always the current `userIsInPreview`, for callbacks that must not be rebuilt. */
  userIsInPreviewRef: { current: boolean };
  userPreviewAllowed: boolean;
  bugReportUrl: string;
  userCanSendBugForm: boolean;
  /** True once the user left preview after loading: a restart is needed. Never goes back. */
  userPreviewChangedRestart: boolean;
  userIsGlobalAdmin: boolean;
  /** Shared, not copied: a view that changes a setting writes the new value into this very record. */
  config: LocalConfigRecord | null;
  userLocale: string;
  effectiveTimezone: string;
  currentZorvelPlusCombinedUser: CombinedUser | null;
  currentTenant: Tenant | null;
  currentAdUser: AdUser | null;
}

export function systemLanguage(): string {
  return (typeof navigator !== 'undefined' && navigator.language) || 'en-US';
}

/** What a view outside the provider sees. */
export function defaultAppContext(): AppContextValue {
  return {
    tenantIsInPreview: false,
    userIsInPreview: false,
    userIsInPreviewRef: { current: false },
    userPreviewAllowed: false,
    bugReportUrl: '',
    userCanSendBugForm: false,
    userPreviewChangedRestart: false,
    userIsGlobalAdmin: false,
    config: null,
    userLocale: systemLanguage(),
    effectiveTimezone: DateUtils.getEffectiveTimezone(null),
    currentZorvelPlusCombinedUser: null,
    currentTenant: null,
    currentAdUser: null,
  };
}

export const AppContext = createContext<AppContextValue>(defaultAppContext());

export function useAppContext(): AppContextValue {
  return useContext(AppContext);
}
