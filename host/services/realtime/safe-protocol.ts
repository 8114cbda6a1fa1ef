import { WebPubSubJsonReliableProtocol, type WebPubSubClientProtocol } from '@azure/web-pubsub-client';
import type { HostLogger } from '../logging/host-logger';
import { errorLogText } from '../../../common/redaction';
import { LOG_AREA } from './message-dispatch';

// The client library rethrows a frame it cannot parse from inside the socket's message callback, where nothing
// catches it and the host process would die. This wrapper logs such a frame and drops it instead.

export function loggingReliableProtocol(logger: HostLogger): WebPubSubClientProtocol {
  const inner = WebPubSubJsonReliableProtocol();
  return {
    name: inner.name,
    isReliableSubProtocol: inner.isReliableSubProtocol,
    parseMessages(input) {
      try {
        return inner.parseMessages(input);
      } catch (error) {
        logger.warn({ area: LOG_AREA, err: errorLogText(error) }, 'Dropped a malformed pubsub frame');
        return null;
      }
    },
    writeMessage: (message) => inner.writeMessage(message),
  };
}
