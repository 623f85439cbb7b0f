/** What the live view draws over the camera on every platform: its message, Close and Take. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CameraFault } from '../../model/live/cameraFault';
import { liveTextsFor } from './liveTexts';

/** Where the view is: opening the camera, showing it, or told it cannot. */
export type LivePhase = 'starting' | 'running' | { readonly fault: CameraFault };

/**
 * Gives the fault inside a phase, or null for the two plain string phases: { fault: 'denied' }
 * gives 'denied', 'running' gives null. The phones' LiveMirror uses it as well, to take its page
 * down once a fault is set.
 */
export const faultOf = (phase: LivePhase) => (typeof phase === 'object' ? phase.fault : null);

interface Props {
  /**
   * Decides what can be pressed: Take is greyed to assistive technology and inert in 'starting',
   * live in 'running', and not drawn at all with a fault.
   */
  readonly phase: LivePhase;
  /** Whether the last landmarks found no face. */
  readonly faceMissing: boolean;
  readonly languageCode: string;
  readonly onTake: () => void;
  /**
   * Can be called in any phase, since Close is drawn without a condition.
   */
  readonly onClose: () => void;
}

/**
 * A fault's message wins over the one about a missing face, and the latter waits for 'running', so
 * nothing is said while the camera is still opening.
 */
export function LiveControls({ phase, faceMissing, languageCode, onTake, onClose }: Props) {
  const texts = liveTextsFor(languageCode);
  // Tested by truthiness below, which holds because the fault 'none' is a non-empty string and so
  // counts as a fault.
  const fault = faultOf(phase);
  return (
    <>
      {(fault || (phase === 'running' && faceMissing)) && (
        <View style={styles.messageBox} pointerEvents="none">
          <Text style={styles.message} accessibilityLiveRegion="polite" testID="live-message">
            {fault ? texts.fault(fault) : texts.look}
          </Text>
        </View>
      )}
      <Pressable
        testID="live-close"
        accessibilityRole="button"
        accessibilityLabel={texts.close}
        onPress={onClose}
        style={styles.close}
      >
        <MaterialIcons name="close" size={26} color="#FFFFFF" />
      </Pressable>
      {!fault && (
        <Pressable
          testID="live-take"
          accessibilityRole="button"
          accessibilityLabel={texts.take}
          accessibilityState={{ disabled: phase !== 'running' }}
          disabled={phase !== 'running'}
          onPress={onTake}
          style={({ pressed }) => [styles.take, pressed && styles.takePressed]}
        >
          <MaterialIcons name="photo-camera" size={22} color="#1C1B1F" />
          <Text style={styles.takeText}>{texts.take}</Text>
        </Pressable>
      )}
    </>
  );
}

/**
 * Shared by both LiveMirror versions. The clipping keeps an item that reaches past the try-on area
 * from being drawn outside it.
 */
export const liveViewStyle = StyleSheet.create({
  view: { ...StyleSheet.absoluteFill, backgroundColor: '#000000', overflow: 'hidden' },
}).view;

/**
 * The message box fills the whole area to centre its text, so it must keep ignoring touches.
 */
const styles = StyleSheet.create({
  messageBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  message: {
    color: '#FFFFFF',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 18,
    fontSize: 16,
    textAlign: 'center',
    maxWidth: '85%',
  },
  close: {
    position: 'absolute',
    left: 12,
    top: 12,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  take: {
    position: 'absolute',
    bottom: 20,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 22,
    borderRadius: 24,
    backgroundColor: '#FFFFFF',
  },
  takePressed: { backgroundColor: '#E0E0E0' },
  takeText: { marginLeft: 8, fontSize: 16, fontWeight: '600', color: '#1C1B1F' },
});
