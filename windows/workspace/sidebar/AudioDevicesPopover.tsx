/*
 * Lets the user pick a microphone and a speaker in a small dialog and closes it on a press
 * outside. The lists and current selections come from useAudioDevices, and a choice goes back to
 * the same hook, so no copy of the selection is kept here. Both kinds of device share one section
 * component.
 */
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { AcsAudioDevice, AcsDeviceManager } from '../../../platform/calling/acs-port';
import { useAudioDevices } from '../audio-devices/use-audio-devices';
import { DEVICE_STATUS_COLOURS } from './device-status';

/** The press that opened the popover must not count as a press outside it. */
export const OUTSIDE_PRESS_ARM_MS = 50;

function DeviceSection({
  label,
  devices,
  selected,
  onSelect,
}: {
  label: string;
  devices: AcsAudioDevice[];
  selected: AcsAudioDevice | undefined;
  onSelect: (deviceId: string) => void;
}) {
  const { t } = useTranslation();
  // Needs a selection as well as a list: two microphones with none selected still give the error
  // colour, as does an empty list.
  const ready = devices.length > 0 && selected !== undefined;
  return (
    <label className="zp-audio-popover__section">
      <span className="zp-audio-popover__label">
        <span
          className="zp-audio-popover__dot"
          data-ready={ready}
          style={{ background: ready ? DEVICE_STATUS_COLOURS.good : DEVICE_STATUS_COLOURS.error }}
        />
        {label}
      </span>
      <select
        className="zp-audio-popover__select"
        value={devices.length === 0 ? '' : (selected?.id ?? '')}
        onChange={(event) => onSelect(event.target.value)}
      >
        {devices.length === 0 ? (
          <option value="">{t('nav.no-devices')}</option>
        ) : (
          <>
            {!selected && <option value="" disabled />}
            {devices.map((device) => (
              <option key={device.id} value={device.id}>
                {device.name}
              </option>
            ))}
          </>
        )}
      </select>
    </label>
  );
}

/** The quick device chooser beside the Audio entry; a choice goes through the audio-device model. */
export function AudioDevicesPopover({
  manager,
  onClose,
  onOpenDeviceSettings,
}: {
  manager: AcsDeviceManager;
  onClose: () => void;
  onOpenDeviceSettings: () => void;
}) {
  const { t } = useTranslation();
  const devices = useAudioDevices(manager);
  const panel = useRef<HTMLDivElement>(null);
  // The listener below is registered once per mount; reading the callback through this ref lets it
  // call the newest onClose without registering again.
  const close = useRef(onClose);
  close.current = onClose;

  useEffect(() => {
    const onPress = (event: MouseEvent) => {
      // Presses within the panel, such as on a select or the settings link, must not close it
      // before their own handlers run, since mousedown comes before click.
      if (!panel.current?.contains(event.target as Node)) close.current();
    };
    const arm = setTimeout(() => document.addEventListener('mousedown', onPress), OUTSIDE_PRESS_ARM_MS);
    // The timer has to be cleared too: if the popover unmounts within the 50 ms, a timer left
    // running would add the listener after this removal, and it would stay on the document.
    return () => {
      clearTimeout(arm);
      document.removeEventListener('mousedown', onPress);
    };
  }, []);

  return (
    <div ref={panel} className="zp-audio-popover" role="dialog" aria-label={t('nav.audio-devices')}>
      <h3 className="zp-audio-popover__heading">{t('nav.audio-devices')}</h3>
      <DeviceSection
        label={t('settings.device-settings.microphone')}
        devices={devices.microphones}
        selected={devices.selectedMicrophone}
        onSelect={(id) => void devices.selectMicrophone(id)}
      />
      <DeviceSection
        label={t('settings.device-settings.speaker')}
        devices={devices.speakers}
        selected={devices.selectedSpeaker}
        onSelect={(id) => void devices.selectSpeaker(id)}
      />
      <button type="button" className="zp-audio-popover__link" onClick={onOpenDeviceSettings}>
        {t('nav.open-device-settings')}
      </button>
    </div>
  );
}
