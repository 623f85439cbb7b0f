/** The live mirror's texts, from the app's table of messages. */
import { messageFor } from '../../model/language/messages';
import type { CameraFault } from '../../model/live/cameraFault';

export type { CameraFault } from '../../model/live/cameraFault';

/**
 * The key 'none' means that no camera was found, not that nothing is wrong.
 */
const FAULTS = {
  none: 'noCamera',
  denied: 'cameraDenied',
  busy: 'cameraBusy',
  engine: 'liveEngineFailed',
} as const;

/**
 * The plain texts are looked up at once; a fault's text waits until the fault is known.
 */
export function liveTextsFor(code: string) {
  return {
    row: messageFor('liveRow', code),
    take: messageFor('liveTake', code),
    close: messageFor('liveClose', code),
    look: messageFor('lookIntoCamera', code),
    fault: (fault: CameraFault) => messageFor(FAULTS[fault], code),
  };
}
