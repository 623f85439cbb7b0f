/*
 * Exercises the detector that runs the face engine in a WebView, with a fake view and fake photo
 * tools in place of the phone's. A photo is first copied small, then the view is mounted and the
 * request posted as JSON once the page says it is ready; the test plays the page by sending
 * messages back. The first tests cover one request and the ways it can fail. The nested ones cover
 * large photos, which are searched in parts cut from the file. The lists of copies, cuts and
 * releases are shared by all tests and emptied before each.
 */
import type { DrawRect } from '../../model/geometry';
import {
  ENGINE_MAX_SIDE,
  webViewFaceDetector,
  type EnginePhotos,
  type OpenPhoto,
  type ShrinkPhoto,
} from './faceDetector';
import { toBase64 } from './worker/base64';
import { isUnreadablePhoto } from './worker/unreadable';
import type { WebViewEvents } from './webViewChannel';

const photo = { uri: 'file:///cache/photo.jpg', natural: { width: 3000, height: 4000 } };
/** A photo no larger than the engine's copy: the engine searches it all in one request. */
const small = { uri: 'file:///cache/small.jpg', natural: { width: 1024, height: 768 } };
const FACE = {
  box: { x: 900, y: 1200, width: 1200, height: 1200 },
  eyes: { left: { x: 1200, y: 1500 }, right: { x: 1800, y: 1510 } },
};
/**
 * Page messages are JSON, so the ready word travels with its quotes, as a JSON string.
 */
const READY = JSON.stringify('face-engine-ready');

/** A WebView that does only what the test tells it: load, answer, fail. */
function fakeWebView() {
  const posted: string[] = [];
  // One fake serves every mount in a test. A new mount replaces `events`, so whatever the test
  // says next goes to the newest WebView's listeners, while the counts run on.
  const state = { mounts: 0, unmounts: 0, events: null as WebViewEvents | null };
  const mount = (events: WebViewEvents) => {
    state.mounts += 1;
    state.events = events;
    return () => {
      state.unmounts += 1;
    };
  };
  const on = () => {
    if (!state.events) throw new Error('no WebView shown');
    return state.events;
  };
  return {
    mount,
    state,
    posted,
    // The view is handed over before the ready message, so that there is something to post to when
    // the waiting requests are let through.
    load: () => {
      on().onView({ postMessage: (data) => posted.push(data) });
      on().onMessage(READY);
    },
    // A string goes out untouched, which lets a test send text that is not JSON; anything else is
    // turned into JSON first.
    say: (data: unknown) => on().onMessage(typeof data === 'string' ? data : JSON.stringify(data)),
    fail: (description: string) => on().onError(description),
    requests: () =>
      posted.map(
        (text) => JSON.parse(text) as { id: number; kind: string; uri: string; natural?: unknown },
      ),
  };
}

const shrinks: Parameters<ShrinkPhoto>[] = [];
const shrink: ShrinkPhoto = async (...args) => {
  shrinks.push(args);
  return 'data:image/jpeg;base64,AAAA';
};
const cuts: { part: DrawRect; maxSide: number }[] = [];
const released: string[] = [];
/** Cuts as asked, each part a data: URI of its own; the part shown is the one asked for. */
const open: OpenPhoto = async (uri) => ({
  // The number in the address is the count after the push, so PART1 belongs to `cuts[0]`. The
  // large-photo tests rely on this to find which part a request shows.
  cut: async (part, maxSide) => {
    cuts.push({ part, maxSide });
    return { uri: `data:image/jpeg;base64,PART${cuts.length}`, part };
  },
  release: () => released.push(uri),
});
const photos: EnginePhotos = { shrink, open };
const BUDGETS = { startMs: 1000, requestMs: 1000 };
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Emptied in place, because `shrink` and `open` hold on to these same arrays.
  shrinks.length = 0;
  cuts.length = 0;
  released.length = 0;
});

describe('the phones’ face detector over a WebView', () => {
  it('sends an upright copy of at most 1024 px once the page is ready, and reads the faces', async () => {
    const view = fakeWebView();
    const detector = webViewFaceDetector(view.mount, photos, BUDGETS);
    expect(detector.available).toBe(true);
    const found = detector.detect(photo);
    // The copy is made asynchronously and the WebView is mounted only after it. Without this wait
    // `load` would throw, as no view would be shown yet.
    await settle();
    expect(shrinks).toEqual([[photo.uri, photo.natural, ENGINE_MAX_SIDE]]);
    expect(view.posted).toEqual([]);
    view.load();
    const [request] = view.requests();
    // The address is the small copy's but `natural` is the full photo's, so the faces come back in
    // the photo's pixels. `once` asks for the picture whole, since the detector does the tiling
    // itself.
    expect(request).toEqual({
      id: 1,
      kind: 'detect',
      uri: 'data:image/jpeg;base64,AAAA',
      natural: photo.natural,
      once: true,
    });
    // Text that cannot be parsed is passed over: the request stays pending and the real answer
    // still settles it.
    view.say('not JSON at all');
    view.say({ id: 1, ok: true, faces: [FACE] });
    await expect(found).resolves.toEqual([FACE]);
  });

  it('reads a person mask back from its base64 form', async () => {
    const view = fakeWebView();
    const detector = webViewFaceDetector(view.mount, photos, BUDGETS);
    const region = { x: 500, y: 600, width: 2000, height: 2000 };
    const asked = detector.segmentPerson(photo, region);
    await settle();
    view.load();
    // Five bytes do not divide into groups of three, so the base64 text ends in padding; 0 and 255
    // cover both ends of the byte range.
    const alpha = new Uint8Array([0, 17, 255, 128, 3]);
    view.say({
      id: 1,
      ok: true,
      mask: { rect: region, width: 5, height: 1, alpha64: toBase64(alpha) },
    });
    await expect(asked).resolves.toEqual({ rect: region, width: 5, height: 1, alpha });
  });

  // The message is the same in both rows; only `kind` decides whether the failure counts as an
  // unreadable photo.
  it.each([
    ['could not read the photo', { kind: 'unreadable' }, true],
    ['failed otherwise', {}, false],
  ])('rejects with the page’s message when the engine %s', async (_, kind, unreadable) => {
    const view = fakeWebView();
    const detector = webViewFaceDetector(view.mount, photos, BUDGETS);
    const asked = detector.detect(photo);
    await settle();
    view.load();
    view.say({ id: 1, ok: false, error: 'The source image could not be decoded.', ...kind });
    const failure = await asked.catch((e: unknown) => e);
    expect((failure as Error).message).toBe('The source image could not be decoded.');
    expect(isUnreadablePhoto(failure)).toBe(unreadable);
  });

  it('takes the WebView away when its page loads but never says it is ready', async () => {
    const view = fakeWebView();
    // These timers are real, so the start budget is cut to 30 ms to let it run out quickly.
    const detector = webViewFaceDetector(view.mount, photos, { startMs: 30, requestMs: 1000 });
    const starting: boolean[] = [];
    detector.watchStarting?.((now) => starting.push(now));
    const asked = detector.detect(photo);
    await settle();
    // The view is there but the ready message is not, so the request must be held back and nothing
    // posted.
    view.state.events?.onView({ postMessage: (data) => view.posted.push(data) });
    await expect(asked).rejects.toThrow('did not start in time');
    expect(view.posted).toEqual([]);
    expect(view.state.unmounts).toBe(1);
    expect(starting).toEqual([true, false]);
  });

  it('takes the page away when it reports a failure of its own, and shows a new one next', async () => {
    const view = fakeWebView();
    const detector = webViewFaceDetector(view.mount, photos, BUDGETS);
    const asked = detector.detect(photo);
    await settle();
    // This message carries no request id: it concerns the page as a whole, so it fails what is
    // waiting and the view is unmounted.
    view.say({ engineFailed: 'The face models did not load: blazeface' });
    await expect(asked).rejects.toThrow('The face models did not load');
    expect(view.state.unmounts).toBe(1);
    const again = detector.detect(photo);
    await settle();
    expect(view.state.mounts).toBe(2);
    view.load();
    // The id is 2 although this is a new page, because one client numbers the requests for all the
    // pages it opens.
    view.say({ id: 2, ok: true, faces: [FACE] });
    await expect(again).resolves.toEqual([FACE]);
  });

  it('fails what waits when the page fails, and shows a new WebView for the next fit', async () => {
    const view = fakeWebView();
    const detector = webViewFaceDetector(view.mount, photos, BUDGETS);
    const asked = detector.detect(photo);
    await settle();
    view.fail('net::ERR_FILE_NOT_FOUND');
    await expect(asked).rejects.toThrow('ERR_FILE_NOT_FOUND');
    expect(view.state.unmounts).toBe(1);

    // A photo no larger than its copy is done after one empty answer. A larger one would go on to
    // be searched in parts, and those requests would need answers too.
    const again = detector.detect(small);
    await settle();
    expect(view.state.mounts).toBe(2);
    view.load();
    view.say({ id: 2, ok: true, faces: [] });
    await expect(again).resolves.toEqual([]);
  });

  it('rejects as an unreadable photo, and sends nothing, when the file cannot be copied', async () => {
    const view = fakeWebView();
    const gone: ShrinkPhoto = () => Promise.reject(new Error('File does not exist'));
    const detector = webViewFaceDetector(view.mount, { shrink: gone, open }, BUDGETS);
    const failure = await detector.detect(photo).catch((e: unknown) => e);
    expect((failure as Error).message).toBe('File does not exist');
    expect(isUnreadablePhoto(failure)).toBe(true);
    // The copy comes before any engine is started, so a file that cannot be read costs no WebView.
    expect(view.state.mounts).toBe(0);
  });

  describe('on a photo larger than its copy', () => {
    const big = { uri: 'file:///cache/big.jpg', natural: { width: 4000, height: 3000 } };
    type Asked = { id: number; uri: string; natural: { width: number; height: number } };

    /** Answers each request as it comes, by `faces`, until the search ends. */
    async function answering(
      view: ReturnType<typeof fakeWebView>,
      search: Promise<unknown>,
      faces: (request: Asked) => unknown[],
    ) {
      let done = false;
      // `finally` returns a promise of its own that rejects along with the search. The empty catch
      // keeps that from being an unhandled rejection; the caller still sees the failure on
      // `search` itself.
      void search.finally(() => (done = true)).catch(() => undefined);
      let answered = 0;
      // Needs a mounted view, so callers let the copy finish with `settle` first.
      view.load();
      while (!done) {
        const asked = view.requests() as unknown as Asked[];
        // Skips what earlier rounds answered, so each request gets one reply.
        for (const request of asked.slice(answered)) {
          view.say({ id: request.id, ok: true, faces: faces(request) });
        }
        answered = asked.length;
        // Gives the detector time to take the replies and post further requests, or to finish and
        // set `done`.
        await settle();
      }
      return view.requests() as unknown as Asked[];
    }

    it('searches the photo in parts cut from it, maps their faces back, and lets it go', async () => {
      const view = fakeWebView();
      const detector = webViewFaceDetector(view.mount, photos, BUDGETS);
      // A 100 px face at (2700, 1000) of the photo, as each part shows it.
      const found = (request: Asked) => {
        // The whole photo's copy has no PART ending, so it matches no cut and shows no face, which
        // sends the search on to the parts. Matching the end of the address keeps PART1 apart from
        // PART11.
        const at = cuts.find((cut, i) => request.uri.endsWith(`PART${i + 1}`))?.part;
        if (!at) return [];
        // Coordinates count from the part's corner: a part starting at (2400, 800) would show the
        // face at (300, 200).
        const x = 2700 - at.x;
        const y = 1000 - at.y;
        // A part reports the face only if it holds the whole 100 × 120 box; one that cuts through
        // it answers with none.
        if (x < 0 || y < 0 || x + 100 > at.width || y + 120 > at.height) return [];
        return [
          {
            box: { x, y, width: 100, height: 120 },
            eyes: { left: { x: x + 30, y: y + 40 }, right: { x: x + 70, y: y + 40 } },
          },
        ];
      };
      const search = detector.detect(big);
      await settle();
      const asked = await answering(view, search, found);
      const faces = await search;
      // The face is expected once, in the photo's pixels, however many overlapping parts reported
      // it.
      expect(faces).toEqual([
        {
          box: { x: 2700, y: 1000, width: 100, height: 120 },
          eyes: { left: { x: 2730, y: 1040 }, right: { x: 2770, y: 1040 } },
        },
      ]);
      // The whole photo as its copy, then the tiles and the closer looks as cut parts, each
      // told its own size.
      expect(asked[0]).toMatchObject({ uri: 'data:image/jpeg;base64,AAAA', natural: big.natural });
      // Compares in order, so the requests after the first must follow the order of the cuts. Each
      // `natural` is the part's size and not the photo's, which is why the faces found need the
      // part's corner added.
      expect(asked.slice(1).map((request) => request.natural)).toEqual(
        cuts.map(({ part }) => ({ width: part.width, height: part.height })),
      );
      expect(cuts.every((cut) => cut.maxSide === ENGINE_MAX_SIDE)).toBe(true);
      expect(cuts.some((cut) => cut.part.width === 360)).toBe(true);
      expect(released).toEqual([big.uri]);
    });

    it('cuts nothing where the whole photo shows its face sharply enough', async () => {
      const view = fakeWebView();
      const detector = webViewFaceDetector(view.mount, photos, BUDGETS);
      const search = detector.detect(photo);
      await settle();
      // The box is 1200 px wide in a photo 4000 px high. In a copy 1024 px high that is about 307
      // px, and the search ends without a closer look.
      await answering(view, search, () => [FACE]);
      await expect(search).resolves.toEqual([FACE]);
      expect(cuts).toEqual([]);
      expect(released).toEqual([]);
    });

    it('rejects as an unreadable photo when the photo cannot be read for cutting', async () => {
      const view = fakeWebView();
      const gone: OpenPhoto = () => Promise.reject(new Error('File does not exist'));
      const detector = webViewFaceDetector(view.mount, { shrink, open: gone }, BUDGETS);
      // The catch is attached at once because the rejection comes while `answering` is still
      // running. From here `search` resolves to the error, which also ends that loop.
      const search = detector.detect(big).catch((e: unknown) => e);
      await settle();
      // The copy itself works, so the first request is answered with no faces; the failure comes
      // only when the detector then opens the file to cut it.
      await answering(view, search, () => []);
      const failure = await search;
      expect((failure as Error).message).toBe('File does not exist');
      expect(isUnreadablePhoto(failure)).toBe(true);
    });
  });
});
