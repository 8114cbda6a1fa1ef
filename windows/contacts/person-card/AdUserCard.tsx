/*
 * Shows a directory person with avatar, status lines, contact buttons and detail rows. The
 * presence hook delivers the live presence, the cleaned texts and the agent's ACS id; that id and
 * the active call form the context from which the phone and Teams menus are built. The profile
 * decides which buttons exist, and the call decides which menus they get. A plain click raises a
 * hub event or asks the host to open mail or SIP, while a callback request collects the caller's
 * data from the call and leaves through the host.
 */
import './person-card.css';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import type { AdUser } from '../../../bridge/records';
import { AppEventHub, type HubPayload } from '../../../common/event-hub';
import { EnvelopeIcon, MessageIcon } from '../../shared/icons/kit-icons';
import { TeamsIcon } from '../../shared/feedback/TeamsIcon';
import type { ActionMenuItem } from '../../shared/feedback/ActionMenu';
import { AdUserAvatar } from '../../shared/presence/avatars';
import type { Translate } from '../../shared/i18n/translate';
import { CallActionButton } from '../call-actions/CallActionButton';
import { callbackCallerOf, type CardCall } from '../call-actions/card-call';
import { callbackRequestOf, teamsChatLinkOf } from '../call-actions/callback-request';
import {
  phoneMenuItems,
  teamsMenuItems,
  type CallActionTarget,
  type CallMenuContext,
} from '../call-actions/call-menus';
import { toActionMenuItems } from '../call-actions/menu-items';
import { PhoneIcon } from '../contact-rows/row-icons';
import { MobilePhoneIcon } from './MobilePhoneIcon';
import { DetailRows } from '../detail-rows/DetailRows';
import { usePersonCardHost, type PersonCardHost } from './person-host';
import { usePersonPresence } from './use-person-presence';

export interface AdUserCardProps {
  /**
   * With null the card renders nothing, though its hooks still run.
   */
  adUser: AdUser | null;
  /** The active call, or null when the agent has none. */
  call: CardCall | null;
}

/** The out-of-office and status lines: one line each, cut with an ellipsis, the whole text as tooltip. */
function TextLine({ label, text, testId }: { label: string; text: string; testId: string }) {
  // The presence hook turns a missing text into an empty string, so this one check covers both a
  // missing and an empty message.
  if (text === '') return null;
  return (
    <p className="person-card__line" title={text} data-testid={testId}>
      {`${label}:\u00a0${text}`}
    </p>
  );
}

/** The callback-request menu of the Mail and Chat buttons: none without a call or during an outbound call. */
function callbackMenu(
  call: CardCall | null,
  icon: 'faEnvelope' | 'faMessage',
  send: (call: CardCall) => void,
  t: Translate,
): (() => ActionMenuItem[] | null) | undefined {
  // Returning undefined gives the button no menu at all. Past this line the call is known to
  // exist, and the returned function keeps it, so `send` gets the call of the render that built
  // the menu.
  if (!call || call.callType === 'outbound') return undefined;
  return () => [{ name: t('dialpad-modal.callback-request'), icon, func: () => send(call) }];
}

/**
 * Builds the two ways to send a callback request. Caller and queue are read from the call when the
 * item is clicked, not when the card renders. Missing names and addresses are passed on as empty
 * strings.
 */
function callbackSenders(adUser: AdUser, host: PersonCardHost, t: Translate) {
  const { User } = adUser;
  const recipient = User.DisplayName ?? '';
  return {
    mail(call: CardCall) {
      const { callerName, callerNumber, queueName } = callbackCallerOf(call);
      // `void` marks the promise as deliberately not awaited, since a menu click has no use for
      // the result.
      void callbackRequestOf(host).callbackRequestSendMail(
        User.Mail ?? '',
        recipient,
        callerName,
        callerNumber,
        queueName,
        t,
      );
    },
    chat(call: CardCall) {
      const { callerName, callerNumber, queueName } = callbackCallerOf(call);
      // Mail hands over the separate parts and leaves the composing to the mail sender. Chat needs
      // the finished body first, because the link carries it as its message.
      const message = callbackRequestOf(host).callbackRequestBody(queueName, recipient, callerName, callerNumber, t);
      void teamsChatLinkOf(host).callbackRequestDeeplink(User.UserPrincipalName ?? '', message);
    },
  };
}

/** A colleague of the directory: live presence, status texts, contact buttons with call actions, and details. */
export function AdUserCard({ adUser, call }: AdUserCardProps) {
  const { t } = useTranslation();
  const host = usePersonCardHost();
  const state = usePersonPresence(adUser, host);
  const { presenceAvailability, presenceActivity, customPresenceStatus } = state;
  // Lays the live presence over the record; the spread comes first so that the live values win.
  // The memo keeps the same object until the record or one of the three presence values changes,
  // so other renders pass the avatar an unchanged prop.
  const shownAvatar = useMemo(
    () =>
      adUser && {
        ...adUser,
        Availability: presenceAvailability,
        Activity: presenceActivity,
        CustomPresenceStatus: customPresenceStatus,
      },
    [adUser, presenceAvailability, presenceActivity, customPresenceStatus],
  );
  // This return has to stay below the hooks, because React requires the same hooks in the same
  // order on each render, with or without a person. `shownAvatar` is null only when `adUser` is;
  // testing both narrows both types.
  if (!adUser || !shownAvatar) return null;

  const { User } = adUser;
  // The engine reads `Id` and `DisplayName` of the target it is given: a person's profile, not the whole record.
  const record = User as unknown as HubPayload<'AdUser'>;
  // Describes this person to the menu builders, by directory id for the Teams actions and with the
  // profile that the raised events carry.
  const target: CallActionTarget = { displayName: User.DisplayName ?? '', adId: User.Id, record };
  // Null without a call, which leaves the phone and Teams buttons without a menu. The agent's ACS
  // id inside can still be null while the host has not answered; the context is rebuilt on each
  // render and picks it up then.
  const context: CallMenuContext | null = call ? { call, agentAcsUserId: state.agentAcsUserId } : null;
  // Mobile and Phone each call this with their own number, so one menu can be empty because its
  // number is already in the call while the other still offers actions. The button supplies
  // `close`, which lets an item hide the menu.
  const phoneMenu = (number: string) =>
    context
      ? (close: () => void) => toActionMenuItems(phoneMenuItems(context, number, target), context, t, close)
      : undefined;
  const teamsMenu = context
    ? (close: () => void) => toActionMenuItems(teamsMenuItems(context, target), context, t, close)
    : undefined;
  const senders = callbackSenders(adUser, host, t);

  return (
    <section className="person-card" data-testid="person-card" aria-label={User.DisplayName ?? ''}>
      <header className="person-card__header">
        <AdUserAvatar adUser={shownAvatar} size={56} />
        <div className="person-card__titles">
          <strong className="person-card__name">{User.DisplayName}</strong>
          <span className="person-card__company">{User.CompanyName}</span>
        </div>
      </header>
      <TextLine label={t('ad-user.ooo-message')} text={state.outOfOfficeMessage} testId="person-ooo" />
      <TextLine label={t('ad-user.teams-status-message')} text={state.statusMessage} testId="person-status" />
      <div className="person-card__buttons">
        {User.Mail && (
          <CallActionButton
            testId="person-mail"
            label={t('ad-user.mail')}
            icon={<EnvelopeIcon />}
            onClick={() => void host.openMailTo(User.Mail!)}
            menu={callbackMenu(call, 'faEnvelope', senders.mail, t)}
          />
        )}
        {User.UserPrincipalName && (
          <CallActionButton
            testId="person-chat"
            label={t('ad-user.chat')}
            icon={<MessageIcon />}
            onClick={() => void host.openSipTo(User.UserPrincipalName!)}
            menu={callbackMenu(call, 'faMessage', senders.chat, t)}
          />
        )}
        {User.MobilePhone && (
          <CallActionButton
            testId="person-mobile"
            label={t('ad-user.mobile')}
            icon={<MobilePhoneIcon />}
            keepsDialpadOpen
            onClick={() => AppEventHub.contactMobilePhoneClicked(User.MobilePhone!)}
            menu={phoneMenu(User.MobilePhone)}
          />
        )}
        {User.BusinessPhone && (
          <CallActionButton
            testId="person-phone"
            label={t('ad-user.phone')}
            icon={<PhoneIcon />}
            keepsDialpadOpen
            onClick={() => AppEventHub.contactBusinessPhoneClicked(User.BusinessPhone!)}
            menu={phoneMenu(User.BusinessPhone)}
          />
        )}
        {User.Id && (
          <CallActionButton
            testId="person-teams"
            label={t('ad-user.teams')}
            icon={<TeamsIcon />}
            onClick={() => AppEventHub.contactTeamsClicked(record)}
            menu={teamsMenu}
          />
        )}
      </div>
      <DetailRows
        record={User}
        classPrefix="person-card"
        rowAttributes={(field) => ({ 'data-testid': `detail-${field}` })}
      />
    </section>
  );
}
