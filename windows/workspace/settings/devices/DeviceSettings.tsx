/*
 * Lets the user choose microphone, speaker and secondary ringer, switch noise suppression and
 * place an echo test call. An effect reads the speakers and then the queues, and seeds the local
 * state from the dialog's stored config; the chosen microphone and speaker come from the audio
 * devices hook instead. Changes are saved through the host API. Ringer and noise suppression are
 * shown first and turned back when the save fails, while microphone and speaker are saved first
 * and selected afterwards.
 */
import './device-settings.css';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AppEventHub } from '../../../../common/event-hub';
import type { AcsAudioDevice, AcsDeviceManager } from '../../../../platform/calling/acs-port';
import { ToggleSwitch } from '../../../shared/feedback/ToggleSwitch';
import { useSnackbar } from '../../../shared/feedback/snackbar-context';
import { RendererLogger, withErrorContext } from '../../../shared/logging/renderer-logger';
import { useWindowBridge } from '../../../shared/page-bridge/page-bridge-context';
import { useAudioDevices } from '../../audio-devices/use-audio-devices';
import { useSettingsDialog } from '../settings-dialog-context';
import { TestCall } from '../test-call/TestCall';
import { secondaryRingerOf, testCallQueueId, type QueueRef } from './device-settings-start';
import { useSettingsCallingPlatform } from './settings-calling';

const KEY = 'settings.device-settings';
/**
 * Stands for "no secondary ringer" both as the option's value in the list and as the id sent to
 * the host.
 */
const NONE = '';

/** The Device Settings page: microphone, speaker, secondary ringer, noise suppression and the echo test call. */
export function DeviceSettings({ deviceManager }: { deviceManager: AcsDeviceManager }) {
  const { t } = useTranslation();
  const { hostApi } = useWindowBridge();
  const { showSnackbar } = useSnackbar();
  const { config } = useSettingsDialog();
  const devices = useAudioDevices(deviceManager);
  // Null until the platform has loaded; the test call can show before that and then gets null for
  // its media statistics.
  const platform = useSettingsCallingPlatform();
  const [ringer, setRinger] = useState<AcsAudioDevice | null>(null);
  const [noiseSuppression, setNoiseSuppression] = useState(false);
  const [queueId, setQueueId] = useState<string | null>(null);

  // Runs again when the config object changes, so the ringer, noise suppression and queue are then
  // seeded afresh from the stored values.
  useEffect(() => {
    let gone = false;
    void (async () => {
      try {
        const speakers = await deviceManager.getSpeakers();
        // The page may have closed, or a newer config arrived, while the speakers were read; an
        // older read must not overwrite the state.
        if (gone) return;
        setNoiseSuppression(config.noiseSuppression ?? false);
        setRinger(secondaryRingerOf(speakers, config.selectedSecondaryRingerId));
        // The queues come last, so a failure here leaves the ringer and noise suppression already
        // set and just keeps the test call from being updated. A failure of the speaker read skips
        // all three.
        const queues = (await hostApi.getQueues()) as QueueRef[] | null;
        if (!gone) setQueueId(testCallQueueId(queues, config.selectedQueueId));
      } catch (error) {
        RendererLogger.error('Device settings could not be read', withErrorContext(error, { area: 'devices' }));
      }
    })();
    return () => void (gone = true);
  }, [hostApi, deviceManager, config]);

  const saveFailed = () => showSnackbar(t(`${KEY}.save-failed-title`), t(`${KEY}.save-failed-message`), 'error');

  // The call tab's device sync reads the stored id on every selection event, so the id is stored first: selected
  // first, the sync would turn the choice back to the old device.
  const chooseMicrophone = async (id: string) => {
    // A device can leave the list between the drawing of the options and the choice; an unknown id
    // is dropped before anything is stored.
    if (!devices.microphones.some((device) => device.id === id)) return;
    await hostApi.setSelectedMicrophone(id);
    await devices.selectMicrophone(id);
  };
  const chooseSpeaker = async (id: string) => {
    if (!devices.speakers.some((device) => device.id === id)) return;
    await hostApi.setSelectedHeadset(id);
    await devices.selectSpeaker(id);
  };

  // Shows the choice at once and restores the previous one when the save fails: with ringer A,
  // choosing B shows B, and a rejected save brings A back together with the error snackbar.
  const chooseRinger = async (id: string) => {
    const previous = ringer;
    const next = id === NONE ? null : (devices.speakers.find((speaker) => speaker.id === id) ?? null);
    // A null device means either "None" or an id that is no longer listed; the second case must
    // not clear the stored ringer.
    if (id !== NONE && !next) return;
    setRinger(next);
    try {
      await hostApi.setSelectedSecondaryRinger(next?.id ?? NONE);
    } catch (error) {
      RendererLogger.error('Saving the secondary ringer failed', withErrorContext(error, { area: 'devices' }));
      setRinger(previous);
      saveFailed();
    }
  };

  const toggleNoiseSuppression = async (enabled: boolean) => {
    setNoiseSuppression(enabled);
    RendererLogger.info('Noise suppression toggled in deviceSettings', { area: 'devices', enabled });
    try {
      await hostApi.setNoiseSuppression(enabled);
    } catch (error) {
      RendererLogger.error('Saving noise suppression failed', withErrorContext(error, { area: 'devices' }));
      // The switch has two states, so the opposite of the requested value is the one to return to.
      setNoiseSuppression(!enabled);
      saveFailed();
      // Leaves before the event below, so that listeners hear of a new level after it was stored
      // and not after a failed save.
      return;
    }
    AppEventHub.noiseSuppressionLevelChanged(enabled);
  };

  return (
    <div className="zp-device-settings">
      <DevicePicker
        label={t(`${KEY}.microphone`)}
        devices={devices.microphones}
        value={devices.selectedMicrophone?.id ?? ''}
        onChoose={chooseMicrophone}
      />
      <DevicePicker
        label={t(`${KEY}.speaker`)}
        devices={devices.speakers}
        value={devices.selectedSpeaker?.id ?? ''}
        onChoose={chooseSpeaker}
      />
      <DevicePicker
        label={t(`${KEY}.secondary-ringer`)}
        devices={devices.speakers}
        value={ringer?.id ?? NONE}
        onChoose={chooseRinger}
        noneOption
      />
      <div className="zp-device-settings__line">
        <span id="zp-noise-suppression">{t(`${KEY}.noise-suppression`)}</span>
        <ToggleSwitch
          checked={noiseSuppression}
          onChange={(enabled) => void toggleNoiseSuppression(enabled)}
          ariaLabel={t(`${KEY}.noise-suppression`)}
        />
      </div>
      {queueId && (
        <>
          <hr className="zp-device-settings__divider" />
          <TestCall queueId={queueId} mediaStats={platform ? (call) => platform.mediaStats(call) : null} />
        </>
      )}
    </div>
  );
}

interface DevicePickerProps {
  label: string;
  devices: readonly AcsAudioDevice[];
  value: string;
  onChoose: (id: string) => Promise<void>;
  /** A first entry "None", the same text in every language. */
  noneOption?: boolean;
}

/**
 * A controlled select shared by the three device fields. A rejected choice ends in its catch as a
 * log entry, so a failed microphone or speaker save shows no snackbar. When the value matches no
 * device and there is no "None" entry, a hidden option carries the value; without it the browser
 * could show the first device as if it were chosen.
 */
function DevicePicker({ label, devices, value, onChoose, noneOption = false }: DevicePickerProps) {
  return (
    <label className="zp-device-settings__field">
      <span className="zp-device-settings__label">{label}</span>
      <select
        className="zp-device-settings__select"
        value={value}
        onChange={(event) =>
          void onChoose(event.target.value).catch((error: unknown) =>
            RendererLogger.error('Choosing a device failed', withErrorContext(error, { area: 'devices' })),
          )
        }
      >
        {noneOption && <option value={NONE}>None</option>}
        {!noneOption && !devices.some((device) => device.id === value) && <option value={value} hidden />}
        {devices.map((device) => (
          <option key={device.id} value={device.id}>
            {device.name}
          </option>
        ))}
      </select>
    </label>
  );
}
