/** Builds every backend service client once, after the backend logon, as the start-up sequence needs them. */
import type { FetchFunction } from '../api/backend-fetch';
import { createAdUserService } from '../directory/ad-user-service';
import { createAddressBookService } from './address-book-service';
import { createAdminSettingsService } from './admin-settings-service';
import { createAudioFileService } from './audio-file-service';
import { createBackendLoggingService } from './backend-logging-service';
import { createCallClassificationService } from './call-classification-service';
import { createCallNoteService } from './call-note-service';
import { createCallService } from './call-service';
import { createCallWrapUpService } from './call-wrap-up-service';
import type { AgentInfo } from '../session/session-records';
import { createCallerHistoryService } from './caller-history-service';
import { createContactQueueService } from './contact-queue-service';
import { createContactRelationService } from './contact-relation-service';
import { createContactService } from './contact-service';
import { createContactViewService } from './contact-view-service';
import { createCustomPresenceStatusService } from './custom-presence-status-service';
import { createDesktopTabService } from './desktop-tab-service';
import { createDynamicsService } from './dynamics-service';
import { createFavoritesService } from './favorites-service';
import { createNetSuiteService } from './net-suite-service';
import { createNumberRecognitionService } from './number-recognition-service';
import type { ClientContext } from './operation-table';
import { createQueueService } from './queue-service';
import { createScheduledTaskService } from './scheduled-task-service';
import { createServiceNowService } from './service-now-service';
import { createTranscriptionService } from './transcription-service';
import { createUserService } from './user-service';
import { createVoicemailBoxService } from './voicemail-box-service';
import { createVoicemailService } from './voicemail-service';

export interface ServiceClientsOptions {
  context: ClientContext;
  /** The logged-on user's `Agent` record (the wrap-up calls' `AgentId`); null for a user who is no agent. */
  agent: AgentInfo | null;
  /** The signed-in account, for the backend log sink. */
  account: { tenantId: string; azureObjectId: string };
  /** Raw requests of the administration client. */
  fetch: FetchFunction;
  apiBase: string;
}

export function createServiceClients({ context, agent, account, fetch, apiBase }: ServiceClientsOptions) {
  return {
    call: createCallService(context),
    callWrapUp: createCallWrapUpService(context, agent ?? { Id: '' }),
    queue: createQueueService(context),
    callerHistory: createCallerHistoryService(context),
    adUser: createAdUserService(context),
    favorites: createFavoritesService(context),
    contact: createContactService(context),
    contactRelation: createContactRelationService(context),
    callNote: createCallNoteService(context),
    callClassification: createCallClassificationService(context),
    transcription: createTranscriptionService(context),
    scheduledTask: createScheduledTaskService(context),
    backendLogging: createBackendLoggingService(context, account),
    user: createUserService(context),
    desktopTab: createDesktopTabService(context),
    addressBook: createAddressBookService(context),
    contactView: createContactViewService(context),
    voicemail: createVoicemailService(context),
    dynamics: createDynamicsService(context),
    serviceNow: createServiceNowService(context),
    netSuite: createNetSuiteService(context),
    customPresenceStatus: createCustomPresenceStatusService(context),
    contactQueue: createContactQueueService(context),
    numberRecognition: createNumberRecognitionService(context),
    audioFile: createAudioFileService(context),
    voicemailBox: createVoicemailBoxService(context),
    admin: createAdminSettingsService({ fetch, apiBase, logger: context.logger }),
  };
}
export type ServiceClients = ReturnType<typeof createServiceClients>;
