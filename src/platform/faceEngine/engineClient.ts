/**
 * The app's side of the face engine: starts it, numbers each request, matches the replies, and
 * gives up on an engine that does not start or answer in time, so a fit always ends. The channel
 * is a Web Worker or a WebView. A photo the engine could not read rejects with an
 * UnreadablePhotoError; every other failure is the engine's own.
 *
 * An engine that failed in any way (did not start in time, did not answer in time, reported an
 * error, or died) is dropped, and the next request starts a fresh one: its models and its
 * WebAssembly may be left half loaded, and nothing in it is worth keeping. There is no retry of
 * its own: one request starts at most one engine.
 */
import type { DetectedFace, PersonMask } from '../../model/face';
import type { DrawRect, PhotoPatch, Picture, Point } from '../../model/geometry';
import type { PhotoLook } from '../../model/photoLook';
import type { LiveTrack } from './worker/liveEngine';
import type { EngineReply, EngineRequest } from './worker/protocol';
import { UnreadablePhotoError } from './worker/unreadable';

/** Distributes the kinds of request over their payloads, each without its id. */
type Unnumbered<T> = T extends unknown ? Omit<T, 'id'> : never;

export interface ChannelEvents {
  /** The engine has loaded its models and takes requests. */
  onReady(): void;
  onReply(reply: EngineReply): void;
  /** The engine itself failed: its script or a model did not load, it threw, it died. */
  onFailure(error: Error): void;
}

export interface EngineChannel {
  /** Requests sent before the engine is ready wait for it. */
  send(request: EngineRequest): void;
  subscribe(events: ChannelEvents): void;
  /** Ends the engine (its worker or WebView); nothing is heard from it after. */
  close(): void;
}

export interface EngineClient {
  /**
   * The faces in a photo; `further` looks harder (finer tiles), for a group's smaller faces.
   * `once` looks at the picture whole alone (a part of a photo that the caller tiles).
   */
  detect(photo: Picture, further?: boolean, once?: boolean): Promise<DetectedFace[]>;
  segmentPerson(photo: Picture, region: DrawRect): Promise<PersonMask>;
  /** The photo with the face's own hair hidden, as a picture address; null when none shows. */
  hideOwnHair(photo: Picture, mesh: readonly Point[]): Promise<PhotoPatch | null>;
  /** The photo's light, grain and softness about the face with this mesh. */
  photoLook(photo: Picture, mesh: readonly Point[]): Promise<PhotoLook | null>;
  /** One live camera frame's face; the frame is handed over. */
  track(frame: ImageBitmap, fresh: boolean): Promise<LiveTrack>;
  /** Told true when an engine starts and false once it is ready or has failed. */
  watchStarting(listener: (starting: boolean) => void): () => void;
}

export interface Timer {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** How long the engine may take: to start (script, models, ready), and for one request after. */
export interface EngineBudgets {
  readonly startMs: number;
  readonly requestMs: number;
}

/** A press ends within the two together, with a message, even on a slow phone's cold start. */
export const ENGINE_BUDGETS: EngineBudgets = Object.freeze({ startMs: 15_000, requestMs: 10_000 });

const realTimer: Timer = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

const toError = (error: unknown) => (error instanceof Error ? error : new Error(String(error)));

type Settle = (reply: EngineReply | Error) => void;

/** One engine started: its channel, the requests it owes, and whether it said it is ready. */
interface Engine {
  readonly channel: EngineChannel;
  readonly pending: Map<number, { settle: Settle; timer: unknown }>;
  ready: boolean;
  startTimer: unknown;
}

/** Opens a channel at the first request; one that failed is replaced at the next. */
export function engineClient(
  open: () => EngineChannel,
  budgets: EngineBudgets | (() => EngineBudgets) = ENGINE_BUDGETS,
  timer: Timer = realTimer,
): EngineClient {
  const budget = () => (typeof budgets === 'function' ? budgets() : budgets);
  let current: Engine | null = null;
  let nextId = 1;
  const startWatchers = new Set<(starting: boolean) => void>();
  const tellStarting = (starting: boolean) => {
    for (const watcher of [...startWatchers]) watcher(starting);
  };

  const drop = (engine: Engine, error: Error) => {
    if (current !== engine) return;
    current = null;
    timer.clearTimeout(engine.startTimer);
    if (!engine.ready) tellStarting(false);
    try {
      engine.channel.close();
    } catch (closing) {
      console.warn('The face engine could not be closed', closing);
    }
    for (const { settle } of [...engine.pending.values()]) settle(error);
  };

  const timeRequest = (engine: Engine, id: number) => {
    const entry = engine.pending.get(id);
    if (!entry) return;
    entry.timer = timer.setTimeout(
      () => drop(engine, new Error('The face engine did not answer in time')),
      budget().requestMs,
    );
  };

  const start = (): Engine => {
    const channel = open();
    const engine: Engine = { channel, pending: new Map(), ready: false, startTimer: undefined };
    current = engine;
    tellStarting(true);
    engine.startTimer = timer.setTimeout(
      () => drop(engine, new Error('The face engine did not start in time')),
      budget().startMs,
    );
    const events: ChannelEvents = {
      onReady() {
        if (current !== engine || engine.ready) return;
        engine.ready = true;
        timer.clearTimeout(engine.startTimer);
        tellStarting(false);
        for (const id of engine.pending.keys()) timeRequest(engine, id);
      },
      onReply(reply) {
        if (current !== engine) return;
        engine.pending.get(reply.id)?.settle(reply);
        // An engine that failed at a request may be left broken: the next one starts afresh.
        if (!reply.ok && reply.kind !== 'unreadable') {
          drop(engine, new Error(reply.error));
        }
      },
      onFailure: (error) => drop(engine, error),
    };
    try {
      channel.subscribe(events);
    } catch (error) {
      drop(engine, toError(error));
      throw error;
    }
    return engine;
  };

  const ask = (request: Unnumbered<EngineRequest>): Promise<EngineReply> =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      let engine: Engine;
      try {
        engine = current ?? start();
      } catch (error) {
        reject(toError(error));
        return;
      }
      const settle: Settle = (reply) => {
        const entry = engine.pending.get(id);
        if (!entry) return;
        timer.clearTimeout(entry.timer);
        engine.pending.delete(id);
        if (reply instanceof Error) reject(reply);
        else if (!reply.ok) {
          reject(
            reply.kind === 'unreadable'
              ? new UnreadablePhotoError(reply.error)
              : new Error(reply.error),
          );
        } else resolve(reply);
      };
      engine.pending.set(id, { settle, timer: undefined });
      if (engine.ready) timeRequest(engine, id);
      try {
        engine.channel.send({ ...request, id } as EngineRequest);
      } catch (error) {
        drop(engine, toError(error));
      }
    });

  return {
    async detect(photo, further = false, once = false) {
      const { uri, natural } = photo;
      const reply = await ask({
        kind: 'detect',
        uri,
        natural,
        ...(further ? { further } : {}),
        ...(once ? { once } : {}),
      });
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
    async photoLook(photo, mesh) {
      const reply = await ask({ kind: 'look', uri: photo.uri, natural: photo.natural, mesh });
      if (!('look' in reply)) throw new Error('The face engine answered with no look');
      return reply.look;
    },
    async track(frame, fresh) {
      const reply = await ask({ kind: 'track', frame, fresh });
      if (!('tracked' in reply)) throw new Error('The face engine answered with no face');
      return reply.tracked;
    },
    watchStarting(listener) {
      startWatchers.add(listener);
      return () => {
        startWatchers.delete(listener);
      };
    },
  };
}
