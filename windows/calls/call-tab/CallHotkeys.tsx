/**
 * The call hotkeys and push-to-talk: an invisible view beside the call tab, inside the engine's provider. Every
 * handler reads the engine through the context's holders, so a key acts on the state of its own moment.
 */
import { useEffect, useRef } from 'react';
import type { LocalConfigRecord } from '../../../bridge/records';
import { AppEventHub } from '../../../common/event-hub';
import { useHotkey } from '../../shared/keyboard/keyboard-hooks';
import { isLayerOrModalOpen } from '../../shared/keyboard/window-keyboard';
import { RendererLogger } from '../../shared/logging/renderer-logger';
import { useWindowBridge } from '../../shared/page-bridge/page-bridge-context';
import { useCallContext, type CallContextValue } from '../engine/call-context';
import { CALL_HOTKEYS, type CallHotkey, type CallHotkeyState } from '../hotkeys/call-hotkey-actions';
import { PushToTalk } from '../hotkeys/push-to-talk';

/**
 * Called once per key press. The calls and the invite are read out of the holders here, so the
 * work built from this object keeps the values of that press even if the engine moves on before it
 * runs.
 */
function hotkeyState(context: CallContextValue): CallHotkeyState {
  return {
    activeCall: context.activeCallRef.current,
    incomingJob: context.incomingJobRef.current,
    currentCalls: context.currentCallsRef.current,
    agentAcsId: context.agentCommunicationIdentifierRef.current?.communicationUserId ?? '',
    getCall: context.getCall,
    acceptIncomingJobInvite: context.acceptIncomingJobInvite,
    declineJobInvite: context.declineJobInvite,
    mergeCalls: context.mergeCalls,
    emitCallEndedByAgent: (correlationId) => AppEventHub.callEndedByAgent(correlationId),
    emitDialPadClicked: () => AppEventHub.dialPadClicked(null),
  };
}

function CallHotkeyHandler({ hotkey, context }: { hotkey: CallHotkey; context: CallContextValue }) {
  useHotkey(hotkey.id, () => {
    // `work` decides at once whether the key applies. A falsy answer means refused, and returning
    // false then passes the key on to the window.
    const work = hotkey.work(hotkeyState(context));
    if (!work) return false;
    // Starting from a resolved promise lets the key handler return first, and sends a synchronous
    // throw to the same `catch` as a rejection.
    void Promise.resolve()
      .then(work)
      .catch((error: unknown) =>
        RendererLogger.error('Call hotkey failed', {
          area: 'call',
          hotkey: hotkey.id,
          error: error instanceof Error ? error.message : String(error),
        }),
      );
    return true;
  });
  return null;
}

function usePushToTalk(context: CallContextValue): void {
  const { hostApi } = useWindowBridge();
  // A ref around the context's own holder. The effect below does not run again when the context
  // changes, so it needs this step to reach the latest holder.
  const activeCall = useRef(context.activeCallRef);
  activeCall.current = context.activeCallRef;
  useEffect(() => {
    const pushToTalk = new PushToTalk({
      activeCall: () => activeCall.current.current,
      isLayerOrModalOpen,
      log: RendererLogger,
    });
    // A setting change that arrives before the settings were read is the newer value and wins.
    let changedMeanwhile = false;
    // Set on clean-up, so that a settings answer arriving after the unmount does not enable
    // push-to-talk on an abandoned object.
    let gone = false;
    const onSettingChanged = (enabled: boolean) => {
      changedMeanwhile = true;
      pushToTalk.setEnabled(enabled);
    };
    // The call is made inside the chain, so a `getConfig` that throws directly also ends in the
    // warning.
    Promise.resolve()
      .then(() => hostApi.getConfig())
      .then(
        (config) => {
          // Only an exact true enables it; a null config or a missing field leaves it off.
          if (!gone && !changedMeanwhile) pushToTalk.setEnabled((config as Partial<LocalConfigRecord> | null)?.pushToTalkEnabled === true);
        },
        (error: unknown) =>
          RendererLogger.warn('Failed to load push-to-talk config', {
            area: 'settings',
            error: error instanceof Error ? error.message : String(error),
          }),
      );
    AppEventHub.systemEvents.on('pushToTalkSettingChanged', onSettingChanged);
    window.addEventListener('keydown', pushToTalk.onKeyDown);
    window.addEventListener('keyup', pushToTalk.onKeyUp);
    return () => {
      gone = true;
      AppEventHub.systemEvents.off('pushToTalkSettingChanged', onSettingChanged);
      window.removeEventListener('keydown', pushToTalk.onKeyDown);
      window.removeEventListener('keyup', pushToTalk.onKeyUp);
      // Ends a running Ctrl+Space hold. The keyup listener is already gone, so otherwise the
      // microphone would stay open after the unmount.
      pushToTalk.endHold();
    };
  }, [hostApi]);
}

/** Draws nothing: registers the eight call shortcuts and runs push-to-talk while the calling area exists. */
export function CallHotkeys() {
  const context = useCallContext();
  usePushToTalk(context);
  return (
    <>
      {CALL_HOTKEYS.map((hotkey) => (
        <CallHotkeyHandler key={hotkey.id} hotkey={hotkey} context={context} />
      ))}
    </>
  );
}
