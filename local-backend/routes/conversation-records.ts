/** Call notes and classifications; both are written under the caller's own name. */
import { randomUUID } from 'node:crypto';
import { ok, type RouteModule } from '../router';
import { zonelessUtc } from '../tenant-store';
import { agentRoute, findQueue, forbidden, text } from './resource-route';

const NOTE_EVENT = 5;

export const conversationRecordRoutes: RouteModule = [
  agentRoute('POST', 'api/CallNote', ({ body, caller, backend, resources }) => {
    if (text(body.Note).trim() === '' || typeof body.CorrelationId !== 'string')
      return { status: 400, body: { error: 'A note needs text and a call' } };
    const found = findQueue(backend, body.QueueId);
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
    resources.callerHistory.push({ ...note, agentOid: caller.oid });
    return ok(note);
  }),
  agentRoute('POST', 'api/CallClassification', ({ body, backend }) => {
    const found = findQueue(backend, body.QueueId);
    if (!found) return { status: 400, body: { error: 'Unknown queue' } };
    const list = (
      (found.top.CallClassificationList as { CallClassifications?: { ClassificationName?: string }[] } | undefined)
        ?.CallClassifications ?? []
    ).map((c) => c.ClassificationName);
    if (!list.includes(text(body.SelectedClassification)))
      return forbidden('The classification is not one of the queue');
    return ok();
  }),
];
