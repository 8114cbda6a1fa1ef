/** Call notes and classifications; both are written under the caller's own name. */
import { randomUUID } from 'node:crypto';
import { recordHistoryEvent } from '../calls/history-recorder';
import { ok, type RouteModule } from '../router';
import { zonelessUtc } from '../tenant-store';
import { agentRoute, findQueue, forbidden, queueIdsOf, text } from './resource-route';

const NOTE_EVENT = 5;
const CLASSIFICATION_EVENT = 7;

export const conversationRecordRoutes: RouteModule = [
  agentRoute('POST', 'api/CallNote', ({ body, caller, backend }) => {
    // A note of only spaces counts as empty, and the call id must be a text because the history
    // event is recorded under it.
    if (text(body.Note).trim() === '' || typeof body.CorrelationId !== 'string')
      return { status: 400, body: { error: 'A note needs text and a call' } };
    const found = findQueue(backend, body.QueueId);
    if (found && !queueIdsOf(backend, caller.oid).has(String(found.queue.Id).toLowerCase()))
      return forbidden('Notes are written on calls of your own queues');
    const note = {
      EventType: NOTE_EVENT,
      EventTimeUtc: zonelessUtc(backend.now()),
      CallId: body.CorrelationId,
      Identifier: randomUUID(),
      Caller: body.Caller,
      QueueId: body.QueueId,
      QueueName: found?.top.Name ?? null,
      AgentName: caller.name,
      Note: text(body.Note),
    };
    // The recorder also gets the caller's `agentOid`, which the reply leaves out.
    recordHistoryEvent(backend, { ...note, CallId: body.CorrelationId, agentOid: caller.oid });
    return ok(note);
  }),
  agentRoute('POST', 'api/CallClassification', ({ body, caller, backend }) => {
    const found = findQueue(backend, body.QueueId);
    if (!found) return { status: 400, body: { error: 'Unknown queue' } };
    // Membership is tested on the queue that was named, while the list of allowed names below
    // comes from `found.top`.
    if (!queueIdsOf(backend, caller.oid).has(String(found.queue.Id).toLowerCase()))
      return forbidden('Calls are classified in your own queues');
    // A queue without a classification list yields an empty one, so only the empty text is
    // accepted for it. Names are compared exactly, so "complaint" does not match "Complaint".
    const list = (
      (found.top.CallClassificationList as { CallClassifications?: { ClassificationName?: string }[] } | undefined)
        ?.CallClassifications ?? []
    ).map((c) => c.ClassificationName);
    const chosen = text(body.SelectedClassification);
    // The empty text takes the classification off the call.
    if (chosen !== '' && !list.includes(chosen)) return forbidden('The classification is not one of the queue');
    // Without a call id the request still succeeds, but nothing is recorded. The agent's name and
    // id come from the token's user, not from the body.
    if (typeof body.AcsCallId === 'string' && body.AcsCallId !== '')
      recordHistoryEvent(backend, {
        EventType: CLASSIFICATION_EVENT,
        EventTimeUtc: zonelessUtc(backend.now()),
        CallId: body.AcsCallId,
        Identifier: randomUUID(),
        Classification: chosen,
        AgentName: caller.name,
        agentOid: caller.oid,
      });
    return ok();
  }),
];
