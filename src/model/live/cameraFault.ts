/**
 * Why the live view cannot go on: the camera could not be opened (there is none, it was not
 * allowed, or another app has it), or the face finder failed on it.
 */
export type CameraFault = 'none' | 'denied' | 'busy' | 'engine';

/**
 * What a failed camera start means to the user, by the error's name as browsers (and the
 * phones' WebViews) report it: no camera, no permission, or a camera held by another app.
 */
export function cameraFaultOf(error: unknown): CameraFault {
  const name = error instanceof Error || isNamed(error) ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError')
    return 'denied';
  if (name === 'NotReadableError' || name === 'TrackStartError' || name === 'AbortError')
    return 'busy';
  return 'none';
}

function isNamed(value: unknown): value is { name: string } {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { name?: unknown }).name === 'string'
  );
}
