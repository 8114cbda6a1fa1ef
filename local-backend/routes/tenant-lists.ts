/** The tenant's plain lists and look-ups: presence statuses, number recognition, audio files, voicemail. */
import { audioFilesOf, managementWebsiteAddressOf, voicemailAddressOf } from '../resource-store';
import { ok, type RouteModule } from '../router';
import type { Json } from '../tenant-store';
import { agentRoute, allQueues, notFound, text } from './resource-route';

export const tenantListRoutes: RouteModule = [
  agentRoute('POST', 'api/CustomPresenceStatus', ({ resources }) => ok(resources.customPresenceStatuses)),
  agentRoute('POST', 'api/audiofile', ({ backend }) => ok(audioFilesOf(backend))),
  agentRoute('POST', 'api/voicemailbox', ({ resources }) => ok(resources.voicemailBoxes)),
  agentRoute('POST', 'api/Voicemail', ({ body, backend }) => {
    // An id without a known voicemail gives no address and ends in 404, not in an empty success.
    const url = voicemailAddressOf(backend, text(body.VoicemailId));
    return url ? ok(url) : notFound('No such voicemail');
  }),
  agentRoute('POST', 'api/number-recognition/lookup', ({ body, backend, resources }) => {
    // Spaces are stripped from the number asked for, so "+31 20 123" is looked up as "+3120123";
    // stored numbers are compared as they stand.
    const number = text(body.Phonenumber).replace(/\s/g, '');
    // Users come first, then queues, then contacts, and the first hit ends the search. A user can
    // also match by `AzureId` with no number given. The test for an empty number keeps a blank
    // request from matching records whose phone field is blank.
    const user = backend.store
      .allUsers()
      .find(
        (u) =>
          (body.AzureId && u.oid === body.AzureId) ||
          (number !== '' && (u.mobilePhone === number || u.businessPhone === number)),
      );
    if (user) return ok({ Kind: 'adUser', AdUser: backend.store.person(user.oid), Queue: null, Contact: null });
    // Each queue is followed by its IVR sub-queues, so a number belonging to a sub-queue is
    // recognised too.
    const queue = allQueues(backend)
      .flatMap((top) => [top, ...((top.IvrSubQueues as Json[] | undefined) ?? [])])
      .find((q) => number !== '' && q.PhoneNumber === number);
    if (queue) return ok({ Kind: 'queue', AdUser: null, Queue: queue, Contact: null });
    const contact = [...resources.contacts.values()].find(
      (c) => number !== '' && (c.MobilePhone === number || c.BusinessPhone === number),
    );
    if (contact) return ok({ Kind: 'contact', AdUser: null, Queue: null, Contact: contact });
    return notFound('Number not recognised');
  }),
  agentRoute('POST', 'api/Connection/MgmtWebsiteAddress', ({ backend }) => {
    const address = managementWebsiteAddressOf(backend);
    return address ? ok(address) : notFound('No management website');
  }),
];
