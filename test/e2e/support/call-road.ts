/**
 * Steps of a queue call's road shared by the end-to-end tests and the benchmarks: choosing the agent's headset
 * among Chromium's fake outputs, and offering a call through the backend's control API.
 */
import type { LocalCloud } from '../../../local-backend/cloud/local-cloud';
import type { ChromiumWindow } from '../../../platform/shell/chromium/chromium-window';

/**
 * Makes the last output the machine lists the agent's headset, and the one before it the secondary ringer; the
 * toaster reads the settings when it starts, so it is reloaded. Gives the two device ids.
 */
export async function chooseOutputs(
  main: ChromiumWindow,
  toaster: ChromiumWindow,
): Promise<{ headset: string; ringer: string }> {
  await toaster.page.locator('audio[data-player="main"]').waitFor({ state: 'attached' });
  const outputs = await toaster.page.evaluate(async () =>
    (await navigator.mediaDevices.enumerateDevices()).filter((d) => d.kind === 'audiooutput').map((d) => d.deviceId),
  );
  const [ringer, headset] = outputs.slice(-2);
  if (!ringer || !headset || [ringer, headset].some((id) => id === 'default'))
    throw new Error(`Chromium lists no two fake outputs: ${JSON.stringify(outputs)}`);
  await main.page.evaluate(
    async ({ headset, ringer }) => {
      const { hostApi } = window as never as {
        hostApi: {
          setSelectedHeadset(id: string): Promise<void>;
          setSelectedSecondaryRinger(id: string): Promise<void>;
        };
      };
      await hostApi.setSelectedHeadset(`speaker:${headset}`);
      await hostApi.setSelectedSecondaryRinger(`speaker:${ringer}`);
    },
    { headset, ringer },
  );
  await toaster.page.reload();
  await toaster.page.locator('audio[data-player="main"]').waitFor({ state: 'attached' });
  return { headset, ringer };
}

/** Offers a call of the agent's queue through the control API, as the control page does; gives its call id. */
export async function offerCall(cloud: LocalCloud, body: { upn: string } & Record<string, unknown>): Promise<string> {
  const response = await fetch(`${cloud.backend.url}_control/calls/offer`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as {
    delivered?: number;
    invite?: { CallDetails: { CallCorrelationId: string } };
  };
  if (response.status !== 200 || answer.delivered !== 1 || !answer.invite)
    throw new Error(`The offer reached no one: ${response.status} ${JSON.stringify(answer)}`);
  return answer.invite.CallDetails.CallCorrelationId;
}
