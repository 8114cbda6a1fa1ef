// Frames of the json reliable sub-protocol as the hub reads and writes them.

export const RELIABLE_JSON_PROTOCOL = 'json.reliable.webpubsub.azure.v1';

export type DataType = 'json' | 'text' | 'binary' | 'protobuf';
/**
 * The runtime twin of `DataType`: payloads are tested against this list and then cast to the type,
 * so the two must change together.
 */
const DATA_TYPES: readonly string[] = ['json', 'text', 'binary', 'protobuf'];
const MAX_GROUP_NAME = 1024;

/**
 * The result of parsing one frame. A `malformed` value keeps the raw text and, where a usable one
 * was read, the ackId, so the hub can still record and answer a frame it refuses.
 */
export type ClientFrame =
  | { type: 'joinGroup'; group: string; ackId?: number }
  | { type: 'leaveGroup'; group: string; ackId?: number }
  | { type: 'sendToGroup'; group: string; ackId?: number; dataType: DataType; data: unknown; noEcho: boolean }
  | { type: 'event'; event: string; ackId?: number; dataType: DataType; data: unknown }
  | { type: 'sequenceAck'; sequenceId: number }
  | { type: 'malformed'; reason: string; raw: string; ackId?: number };

type Fields = Record<string, unknown>;

const isGroupName = (value: unknown): value is string =>
  typeof value === 'string' && value.length > 0 && value.length <= MAX_GROUP_NAME;

/**
 * Takes whole numbers within ±(2^53 − 1), zero and negatives included; 1.5 or "3" fails.
 */
const isAckId = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

/**
 * Returns the reason for a refusal, or null when the payload passes. With dataType json `data` may
 * be anything, even missing; the other types need a string, which may be empty and is not decoded
 * here.
 */
function checkPayload(fields: Fields): string | null {
  if (typeof fields.dataType !== 'string' || !DATA_TYPES.includes(fields.dataType)) return 'unknown dataType';
  if (fields.dataType !== 'json' && typeof fields.data !== 'string') return `data of a ${fields.dataType} frame must be text`;
  return null;
}

/** Reads one text frame of a client; anything the protocol does not allow comes back as `malformed`. */
export function parseClientFrame(raw: string): ClientFrame {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return { type: 'malformed', reason: 'not JSON', raw };
  }
  // `typeof` gives 'object' for null and for arrays too, so both are ruled out by hand before any
  // field is read.
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    return { type: 'malformed', reason: 'not a JSON object', raw };
  }
  const fields = parsed as Fields;
  // Read ahead of the frame type, so that each refusal further down can carry the ackId back to
  // the hub.
  const ackId = isAckId(fields.ackId) ? fields.ackId : undefined;
  const malformed = (reason: string): ClientFrame => ({ type: 'malformed', reason, raw, ...(ackId === undefined ? {} : { ackId }) });
  // An ackId that is present but unusable, null included, refuses the whole frame. The result then
  // has no ackId, so the hub records it but sends no answer.
  if (fields.ackId !== undefined && ackId === undefined) return malformed('ackId must be an integer');
  switch (fields.type) {
    case 'joinGroup':
    case 'leaveGroup':
      if (!isGroupName(fields.group)) return malformed('missing or invalid group');
      return { type: fields.type, group: fields.group, ...(ackId === undefined ? {} : { ackId }) };
    case 'sendToGroup': {
      if (!isGroupName(fields.group)) return malformed('missing or invalid group');
      const problem = checkPayload(fields);
      if (problem) return malformed(problem);
      return {
        type: 'sendToGroup',
        group: fields.group,
        dataType: fields.dataType as DataType,
        data: fields.data,
        noEcho: fields.noEcho === true,
        ...(ackId === undefined ? {} : { ackId }),
      };
    }
    case 'event': {
      if (typeof fields.event !== 'string' || fields.event === '') return malformed('missing event name');
      const problem = checkPayload(fields);
      if (problem) return malformed(problem);
      return { type: 'event', event: fields.event, dataType: fields.dataType as DataType, data: fields.data, ...(ackId === undefined ? {} : { ackId }) };
    }
    case 'sequenceAck':
      // Zero and negative integers pass here. The result drops an ackId if the client sent one, as
      // the hub does not answer this frame.
      if (typeof fields.sequenceId !== 'number' || !Number.isSafeInteger(fields.sequenceId)) return malformed('invalid sequenceId');
      return { type: 'sequenceAck', sequenceId: fields.sequenceId };
    default:
      return malformed('unknown frame type');
  }
}

export interface AckError {
  name: 'Forbidden' | 'InvalidRequest' | 'Duplicate' | 'InternalServerError';
  message: string;
}

export const frames = {
  connected: (userId: string, connectionId: string, reconnectionToken: string) => ({
    type: 'system',
    event: 'connected',
    userId,
    connectionId,
    reconnectionToken,
  }),
  disconnected: (message: string) => ({ type: 'system', event: 'disconnected', message }),
  // The presence of `error` alone decides between success and failure.
  ack: (ackId: number, error?: AckError) => (error ? { type: 'ack', ackId, success: false, error } : { type: 'ack', ackId, success: true }),
  // Without a sender the `fromUserId` key is left out altogether, which is how a client can tell a
  // backend message from another client's.
  groupMessage: (group: string, dataType: DataType, data: unknown, sequenceId: number, fromUserId?: string) => ({
    type: 'message',
    from: 'group',
    ...(fromUserId === undefined ? {} : { fromUserId }),
    group,
    dataType,
    data,
    sequenceId,
  }),
  serverMessage: (dataType: DataType, data: unknown, sequenceId: number) => ({
    type: 'message',
    from: 'server',
    dataType,
    data,
    sequenceId,
  }),
};
