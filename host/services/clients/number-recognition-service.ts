/** Who a phone number belongs to: a directory person, a queue or a contact. */
import type { SessionIds } from './backend-port';
import { bindClient, recordReader, type ClientContext } from './operation-table';

export const createNumberRecognitionService = (context: ClientContext) =>
  bindClient(context, 'call', {
    recognizeNumber: recordReader({
      path: 'api/number-recognition/lookup',
      attempts: 3,
      // The three optional ids are sent as explicit nulls when absent, not left out. The key is
      // spelled `Phonenumber` here, unlike the `PhoneNumber` of the CRM look-ups, and must keep
      // that spelling to match the expected request.
      body: (
        ids: SessionIds,
        phoneNumber: string,
        azureId: string | null,
        queueId: string | null,
        ivrSubQueueId: string | null,
      ) => ({
        TenantId: ids.tenantId,
        Phonenumber: phoneNumber,
        AzureId: azureId,
        QueueId: queueId,
        IvrSubQueueId: ivrSubQueueId,
      }),
    }),
  });
export type NumberRecognitionService = ReturnType<typeof createNumberRecognitionService>;
