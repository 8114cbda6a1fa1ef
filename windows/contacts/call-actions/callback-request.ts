/**
 * The callback request to a colleague: by mail (`CallbackRequest`) or as a Teams chat (`TeamsChatLink`), both
 * bound to the window's host bridge. The texts come from the window kit; the chat carries the mail's body.
 */
import type { HostApi } from '../../../bridge/host-api';
import {
  callbackRequestBody,
  callbackRequestMailTarget,
  callbackRequestMailTitle,
} from '../../shared/feedback/callback-request';
import type { Translate } from '../../shared/i18n/translate';

export const TEAMS_WEB_ADDRESS = 'https://teams.microsoft.com';

/** The Teams web link that opens a chat with the person, the message filled in. */
export function teamsChatAddress(principalName: string, message: string): string {
  return `${TEAMS_WEB_ADDRESS}/l/chat/0/0?users=${encodeURIComponent(principalName)}&message=${encodeURIComponent(message)}`;
}

export interface CallbackRequest {
  callbackRequestMailTitle: typeof callbackRequestMailTitle;
  callbackRequestBody: typeof callbackRequestBody;
  callbackRequestSendMail(
    mailAddress: string,
    recipientName: string,
    callerName: string,
    callerNumber: string,
    queueName: string,
    t: Translate,
  ): Promise<void>;
}

export interface TeamsChatLink {
  callbackRequestDeeplink(principalName: string, message: string): Promise<void>;
}

export function callbackRequestOf(hostApi: Pick<HostApi, 'openMailTo'>): CallbackRequest {
  return {
    callbackRequestMailTitle,
    callbackRequestBody,
    async callbackRequestSendMail(mailAddress, recipientName, callerName, callerNumber, queueName, t) {
      const target = callbackRequestMailTarget(mailAddress, recipientName, callerName, callerNumber, queueName, t);
      await hostApi.openMailTo(target);
    },
  };
}

export function teamsChatLinkOf(hostApi: Pick<HostApi, 'openDeeplinkTo'>): TeamsChatLink {
  return {
    async callbackRequestDeeplink(principalName, message) {
      await hostApi.openDeeplinkTo(teamsChatAddress(principalName, message));
    },
  };
}
