/** The texts and records that rows build from a contact-view row; pure, so that tables can walk them. */
import { PresenceActivity, PresenceAvailability, type AdUser } from '../../../bridge/records';
import type { Translate } from '../../shared/i18n/translate';
import { QueueType } from '../queue-card/queue-records';
import type { ContactViewRow } from './contact-records';

/** The second line of a queue row, by its queue type; empty for an unknown or absent type. */
export function queueSecondLine(t: Translate, row: ContactViewRow): string {
  const view = row.ContactView;
  switch (view?.ContactType) {
    case QueueType.Standard:
      return t('queue.standard');
    case QueueType.Ivr:
      return t('queue.ivr');
    case QueueType.IvrSubQueue:
      return t('queue.main', { parentQueueName: view.ParentQueueName || t('queue.unknown') });
    default:
      return '';
  }
}

/** Until the real person is fetched, a person row shows one built from the row itself. */
export function provisionalPerson(row: ContactViewRow): AdUser {
  const view = row.ContactView ?? {};
  const blank = [
    'BusinessPhone',
    'City',
    'CompanyName',
    'Country',
    'Department',
    'FaxNumber',
    'GivenName',
    'JobTitle',
    'Mail',
    'MobilePhone',
    'OfficeLocation',
    'PostalCode',
    'PreferredLanguage',
    'State',
    'StreetAddress',
    'Surname',
    'UserPrincipalName',
  ];
  return {
    User: {
      ...Object.fromEntries(blank.map((field) => [field, ''])),
      Id: view.AzureId ?? '',
      DisplayName: view.DisplayName ?? '',
      IsTeamsEnabled: false,
    },
    TenantId: view.TenantId != null ? String(view.TenantId) : '',
    Availability: (row.Availability ?? PresenceAvailability.PresenceUnknown) as AdUser['Availability'],
    Activity: (row.Activity ?? PresenceActivity.PresenceUnknown) as AdUser['Activity'],
    CustomPresenceStatus: row.CustomPresenceStatus ?? null,
    ProfilePhoto: row.ProfilePhoto ?? '',
    StatusMessage: row.StatusMessage ?? '',
    OutOfOfficeMessage: row.OutOfOfficeMessage ?? '',
    LastSetTime: row.LastSetTime ?? '',
  };
}
