/**
 * Whether the phones' engine page can open a camera, as it last said right after it was ready;
 * null until a page has said. The live mirror is offered only where it can.
 */
let available: boolean | null = null;

export const cameraSupport = {
  get: (): boolean | null => available,
  set(next: boolean): void {
    available = next;
  },
};

/** The page's own word on its camera, if `data` (a message from it) is that. */
export function cameraEventOf(data: string): boolean | null {
  if (!data.includes('"camera"')) return null;
  try {
    const message = JSON.parse(data) as { event?: unknown; available?: unknown };
    return message.event === 'camera' && typeof message.available === 'boolean'
      ? message.available
      : null;
  } catch {
    return null;
  }
}
