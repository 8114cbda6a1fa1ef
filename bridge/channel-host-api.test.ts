/*
 * Checks that the function names worked out from channel names stay fixed, both at run time and in
 * the types. A hand-kept list of rule names plus the exception table is compared with the
 * generated `HOST_API_FUNCTIONS`, so an added, lost or renamed request channel shows up as a
 * difference. Further tables pin the naming rule alone, then the finished lookup with exceptions
 * applied. The last test repeats a few derivations in the type system, which computes names
 * separately from the run-time code.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import {
  HOST_API_CHANNEL_BY_FUNCTION,
  HOST_API_FUNCTIONS,
  HOST_API_NAME_EXCEPTIONS,
  lowerCamelFromChannel,
  type HostApiChannelByFunction,
  type HostApiFunctionName,
} from './channels';

// The functions whose names follow the channel's words, as the bridge's users call them.
const RULE_NAMES = `getAcsIdentity getAccessToken getZorvelPlusAccessToken registerAgent deregisterAgent logout maximize
minimize quit showToaster hideToaster resizeToaster quitAndInstallUpdate addUserAsFavorite addQueueAsFavorite removeFavorite
getAdUser getLiveDataForAdUser setAdUserPresence getAdUsers getPagedAdUsers createAdUserNote getAdUserNotes updateAdUserNote
deleteAdUserNote createAdUserRelationContact getAdUserRelations updateAdUserRelation updateAdUserRelationCustomName
deleteAdUserRelation createContactRelationContact getContactRelations updateContactRelationCustomName deleteContactRelation
getConfig setSelectedHeadset setSelectedMicrophone setSelectedSecondaryRinger setNoiseSuppression startCallRecording
pauseCallRecording resumeCallRecording getQueues setSelectedQueue getAgentsForQueue signalCallStartedToBackend
signalCallEndedToBackend getCallsInWrapUpForAgent signalWrapUpStartedToBackend signalWrapUpEndedToBackend
signalCallEventToBackend getCallDetails recognizeNumber getQueueStates setStartOnBoot setCloseOnX setCloseOnXSelected
setPushToTalkEnabled setPreferredLanguage setPreferredTimezone setDialPlanLocalization getCallerHistory getAddressBooks
getContact getPagedContacts getContactQueue createContactNote updateContactNote deleteContactNote createContact
updateContact deleteContact getUserLocale addNoteToCall addCallClassificationToCall openMailTo openSipTo getVoicemailUrl
acceptJobInvite declineJobInvite grabCall getMgmtWebsiteAddress getServiceNowRecordOrContactFormUrl getAppVersion
getCustomPresenceStatusesList getQueuesForUser createScheduledTask updateScheduledTask deleteScheduledTask
getScheduledTasks getTranscriptions changeTranscriptionLocale submitTranscriptionSummary getTranscriptionSummary
getCallHistory isTranscriptionEnabledForTenant sendLoggingToBackend getAudioFiles getVoicemailBoxes getAzureLogLevel
supervisorListenInCall supervisorBargeInCall outgoingSupervisorListenInCall outgoingSupervisorBargeInCall getTenant
updatePreviewMode getBugReportUrl acquireTokenForScope getAcsTeamsToken getTenantUsesOperatorConnect
getAdminGlobalSettings setAdminMigrationAvailable searchAdminUsers setAdminUserMigrationAvailable exportSupportLogs`.split(
  /\s+/,
);

describe('hostApi names', () => {
  it('has 142 distinct functions: 115 by the naming rule and 27 exceptions', () => {
    const names = HOST_API_FUNCTIONS.map(({ name }) => name);
    expect(names).toHaveLength(142);
    // Two channels yielding one name would leave the lookup built by `Object.fromEntries` with
    // just the later channel, so the names must be distinct.
    expect(new Set(names).size).toBe(142);
    expect(RULE_NAMES).toHaveLength(115);
    expect(Object.keys(HOST_API_NAME_EXCEPTIONS)).toHaveLength(27);
    const exceptionNames: string[] = Object.values(HOST_API_NAME_EXCEPTIONS);
    // Since 115 + 27 = 142, the sets can match only when no name is both in the rule list and
    // among the exceptions.
    expect(new Set(names)).toEqual(new Set([...RULE_NAMES, ...exceptionNames]));
  });

  // The rule knows nothing of exceptions: `ISMAXIMIZED` has no underscore, so it counts as one
  // word and comes out wholly in lower case, while `SHOW_MainWindow` splits into two words and
  // loses its inner capital. Both need an entry in the exception table.
  it.each([
    ['GET_AD_USER', 'getAdUser'],
    ['SET_CLOSE_ON_X_SELECTED', 'setCloseOnXSelected'],
    ['ISMAXIMIZED', 'ismaximized'],
    ['SHOW_MainWindow', 'showMainwindow'],
  ])('the naming rule turns %s into %s', (channel, name) => {
    expect(lowerCamelFromChannel(channel)).toBe(name);
  });

  it.each([
    ['isMaximized', 'ISMAXIMIZED'],
    ['getMgmtmenuTab', 'GET_MGMT_WEBSITE_TABS'],
    ['showMainWindow', 'SHOW_MainWindow'],
    ['getAdUser', 'GET_AD_USER'],
    ['setPreferredTimezone', 'SET_PREFERRED_TIMEZONE'],
  ])('%s asks %s', (name, channel) => {
    expect((HOST_API_CHANNEL_BY_FUNCTION as Record<string, string>)[name]).toBe(channel);
  });

  it('leaves out the requests reached through other bridge objects', () => {
    const channels: string[] = HOST_API_FUNCTIONS.map(({ channel }) => channel);
    // The first three are requests that `REQUESTS_OUTSIDE_HOST_API` filters out; the last two are
    // never picked up, as their kinds are neither `request` nor `requestAndPush`.
    for (const channel of [
      'REPORT_CRASH',
      'GET_LOG_LEVEL',
      'RESUME_FAILED_RESTART',
      'MENU_NAVIGATE_REQUEST',
      'CALL_ACCEPTED',
    ]) {
      expect(channels).not.toContain(channel);
    }
  });

  // `expectTypeOf` does nothing at run time, so a mismatch here appears only when the types are
  // checked.
  it('derives the same names at the type level', () => {
    expectTypeOf<HostApiChannelByFunction['getAdUser']>().toEqualTypeOf<'GET_AD_USER'>();
    expectTypeOf<HostApiChannelByFunction['isMaximized']>().toEqualTypeOf<'ISMAXIMIZED'>();
    expectTypeOf<HostApiFunctionName<'SET_CLOSE_ON_X_SELECTED'>>().toEqualTypeOf<'setCloseOnXSelected'>();
    // Excluding `REPORT_CRASH` from `HostApiChannel` is what keeps this name out of the union.
    expectTypeOf<'reportCrash'>().not.toExtend<HostApiFunctionName>();
  });
});
