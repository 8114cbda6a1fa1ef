/**
 * The action buttons of a related-contact row, in their order (mail, SIP, mobile, business, Teams), each shown
 * only when its datum is there, with its click and the menu its rules allow.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AppEventHub } from '../../../common/event-hub';
import { useWindowBridge } from '../../shared/page-bridge/page-bridge-context';
import { TeamsIcon } from '../../shared/feedback/TeamsIcon';
import type { ActionMenuItem } from '../../shared/feedback/ActionMenu';
import { EnvelopeIcon, MessageIcon } from '../../shared/icons/kit-icons';
import { callbackCallerOf, type CardCall } from '../call-actions/card-call';
import { callbackRequestOf, teamsChatLinkOf } from '../call-actions/callback-request';
import { raiseCallAction } from '../call-actions/raise-call-action';
import { PhoneIcon } from '../contact-rows/row-icons';
import {
  callMenuItems,
  mayRaise,
  menuOpens,
  type RelationButton,
  type RelationRowKind,
  type RelationTarget,
} from './relation-menus';

/**
 * The whole object is handed to `callMenuItems` as its target, which is why it extends
 * `RelationTarget`. An empty mail, phone number or `teamsId` leaves that button out of the row.
 */
export interface RelationRowFields extends RelationTarget {
  mail: string;
  /** The SIP address: directory persons only. */
  principalName: string;
  mobilePhone: string;
  businessPhone: string;
}

/**
 * With `call` null no button gets a menu, because `menuOpens` returns false before it looks at the
 * button; the plain clicks do not depend on the call.
 */
export interface RowCallProps {
  call: CardCall | null;
  disableTransferFeatures: boolean;
  transferDisabledTitle?: string | null;
}

export interface RowAction {
  button: RelationButton;
  label: string;
  icon: ReactNode;
  onClick: () => void;
  /**
   * Null means that there is no menu to open. The rules run when this is called, but against the
   * call of the render that built the action, so an action kept from an earlier render answers for
   * that earlier call.
   */
  menu: () => ActionMenuItem[] | null;
  /**
   * True for the two phone number buttons, false for mail, SIP and Teams. The hook only sets the
   * flag and does not act on it.
   */
  keepsDialpadOpen: boolean;
}

/**
 * Nothing is memoised: each render returns a new array with new closures, so they hold the call
 * and the transfer block of that render.
 */
export function useRelationRowActions(
  kind: RelationRowKind,
  fields: RelationRowFields,
  { call, disableTransferFeatures, transferDisabledTitle }: RowCallProps,
): RowAction[] {
  const { t } = useTranslation();
  const { hostApi } = useWindowBridge();
  const state = { teamsCall: !!call?.isTeamsCall, transferBlocked: disableTransferFeatures };

  // `value` has two uses: `menuOpens` looks for it among the participants of the call, and it is
  // the first argument of the event that each item raises.
  const callMenu = (button: 'mobile' | 'business' | 'teams', value: string) => () => {
    if (!menuOpens(button, call, value)) return null;
    return callMenuItems(kind, button, value, fields, state).map((item) => ({
      name: t(item.labelKey),
      icon: item.icon,
      disabled: item.block !== null,
      title:
        item.block === 'teams-phone'
          ? t('dialpad-modal.feature-disabled-tpe')
          : item.block === 'transfer-disabled'
            ? (transferDisabledTitle ?? undefined)
            : undefined,
      // The check is repeated here, so a dimmed item raises nothing even if its function is run in
      // spite of `disabled`.
      func: () => {
        if (mayRaise(item, disableTransferFeatures)) raiseCallAction(item.operation, item.args);
      },
    }));
  };

  // The empty value is enough because the mail and SIP rules look only at the call type. Both
  // menus hold one item, and they open for a call that is not outbound.
  const callbackMenu = (button: 'mail' | 'sip', icon: 'faEnvelope' | 'faMessage', send: () => void) => () =>
    menuOpens(button, call, '')
      ? [{ name: t('dialpad-modal.callback-request'), icon, func: () => (call ? send() : undefined) }]
      : null;

  // Read when an item is chosen, not when the row renders. The empty names only complete the type:
  // `callbackMenu` does not run `send` without a call.
  const caller = () => (call ? callbackCallerOf(call) : { callerName: '', callerNumber: '', queueName: '' });
  const actions: (RowAction | null)[] = [
    fields.mail
      ? {
          button: 'mail',
          label: fields.mail,
          icon: <EnvelopeIcon />,
          onClick: () => void hostApi.openMailTo(fields.mail),
          menu: callbackMenu('mail', 'faEnvelope', () => {
            const { callerName, callerNumber, queueName } = caller();
            void callbackRequestOf(hostApi).callbackRequestSendMail(
              fields.mail,
              fields.displayName,
              callerName,
              callerNumber,
              queueName,
              t,
            );
          }),
          keepsDialpadOpen: false,
        }
      : null,
    kind === 'adUser' && fields.principalName
      ? {
          button: 'sip',
          label: fields.principalName,
          icon: <MessageIcon />,
          onClick: () => void hostApi.openSipTo(fields.principalName),
          menu: callbackMenu('sip', 'faMessage', () => {
            const { callerName, callerNumber, queueName } = caller();
            const request = callbackRequestOf(hostApi);
            const body = request.callbackRequestBody(queueName, fields.displayName, callerName, callerNumber, t);
            void teamsChatLinkOf(hostApi).callbackRequestDeeplink(fields.principalName, body);
          }),
          keepsDialpadOpen: false,
        }
      : null,
    fields.mobilePhone
      ? {
          button: 'mobile',
          label: fields.mobilePhone,
          icon: <PhoneIcon />,
          onClick: () => AppEventHub.contactMobilePhoneClicked(fields.mobilePhone),
          menu: callMenu('mobile', fields.mobilePhone),
          keepsDialpadOpen: true,
        }
      : null,
    fields.businessPhone
      ? {
          button: 'business',
          label: fields.businessPhone,
          icon: <PhoneIcon />,
          onClick: () => AppEventHub.contactBusinessPhoneClicked(fields.businessPhone),
          menu: callMenu('business', fields.businessPhone),
          keepsDialpadOpen: true,
        }
      : null,
    fields.teamsId
      ? {
          button: 'teams',
          label: 'Microsoft Teams',
          icon: <TeamsIcon />,
          // `record` is typed unknown because it may be a person's `User` or a `Contact`; the cast
          // only satisfies the compiler and checks nothing at run time.
          onClick: () => AppEventHub.contactTeamsClicked(fields.record as never),
          menu: callMenu('teams', fields.teamsId),
          keepsDialpadOpen: false,
        }
      : null,
  ];
  // Drops the empty places and keeps the order. A contact with only a mail address and a mobile
  // number has entries at places 0 and 2, and the result is [mail, mobile].
  return actions.filter((action): action is RowAction => action !== null);
}
