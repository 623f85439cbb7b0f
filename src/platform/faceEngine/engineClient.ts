/**
 * The app's side of the face engine: numbers each request, matches the replies, and gives up on
 * one that takes too long, so a fit always ends. The channel is a Web Worker or a WebView. A
 * photo the engine could not read rejects with an UnreadablePhotoError.
 */
import type { DetectedFace, PersonMask } from '../../model/face';
import type { DrawRect, PhotoPatch, Picture, Point } from '../../model/geometry';
import type { LiveTrack } from './worker/liveEngine';
import type { EngineReply, EngineRequest } from './worker/protocol';
import { UnreadablePhotoError } from './worker/unreadable';

/** Distributes the kinds of request over their payloads, each without its id. */
type Unnumbered<T> = T extends unknown ? Omit<T, 'id'> : never;

export interface EngineChannel {
  send(request: EngineRequest): void;
  /** Replies, and a failure of the engine itself (its script did not load, it crashed). */
  subscribe(onReply: (reply: EngineReply) => void, onFailure: (error: Error) => void): void;
}

export interface EngineClient {
  detect(photo: Picture): Promise<DetectedFace[]>;
  segmentPerson(photo: Picture, region: DrawRect): Promise<PersonMask>;
  /** The photo with the face's own hair hidden, as a picture address; null when none shows. */
  hideOwnHair(photo: Picture, mesh: readonly Point[]): Promise<PhotoPatch | null>;
  /** One live camera frame's face; the frame is handed over. */
  track(frame: ImageBitmap, fresh: boolean): Promise<LiveTrack>;
}

export interface Timer {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimer: Timer = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Opens the channel at the first request; a channel that failed is opened again at the next. */
export function engineClient(
  open: () => EngineChannel,
  timeoutMs: number,
  timer: Timer = realTimer,
): EngineClient {
  let channel: EngineChannel | null = null;
  let nextId = 1;
  const pending = new Map<number, { settle: (reply: EngineReply | Error) => void }>();

  const connect = (): EngineChannel => {
    if (channel) return channel;
    const opened = open();
    channel = opened;
    opened.subscribe(
      (reply) => pending.get(reply.id)?.settle(reply),
      (error) => {
        if (channel === opened) channel = null;
        for (const { settle } of [...pending.values()]) settle(error);
      },
    );
    return opened;
  };

  const ask = (request: Unnumbered<EngineRequest>): Promise<EngineReply> =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      const handle = timer.setTimeout(
        () => settle(new Error('The face engine did not answer in time')),
        timeoutMs,
      );
      const settle = (reply: EngineReply | Error) => {
        timer.clearTimeout(handle);
        pending.delete(id);
        if (reply instanceof Error) reject(reply);
        else if (!reply.ok) {
          reject(
            reply.kind === 'unreadable'
              ? new UnreadablePhotoError(reply.error)
              : new Error(reply.error),
          );
        } else resolve(reply);
      };
      pending.set(id, { settle });
      try {
        connect().send({ ...request, id } as EngineRequest);
      } catch (error) {
        channel = null;
        settle(error instanceof Error ? error : new Error(String(error)));
      }
    });

  return {
    async detect(photo) {
      const reply = await ask({ kind: 'detect', uri: photo.uri, natural: photo.natural });
      if (!('faces' in reply)) throw new Error('The face engine answered with no faces');
      return reply.faces;
    },
    async segmentPerson(photo, region) {
      const reply = await ask({ kind: 'segment', uri: photo.uri, natural: photo.natural, region });
      if (!('mask' in reply)) throw new Error('The face engine answered with no mask');
      return reply.mask;
    },
    async hideOwnHair(photo, mesh) {
      const reply = await ask({ kind: 'hideHair', uri: photo.uri, natural: photo.natural, mesh });
      if (!('edited' in reply)) throw new Error('The face engine answered with no photo');
      const { edited } = reply;
      if (!edited) return null;
      const { picture, size, at } = edited;
      const uri = typeof picture === 'string' ? picture : URL.createObjectURL(picture);
      return { uri, natural: size, at };
    },
    async track(frame, fresh) {
      const reply = await ask({ kind: 'track', frame, fresh });
      if (!('tracked' in reply)) throw new Error('The face engine answered with no face');
      return reply.tracked;
    },
  };
}
