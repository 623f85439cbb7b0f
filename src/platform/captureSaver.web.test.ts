/*
 * Runs the web saver with plain numbers as canvases, so no browser canvas is needed. Drawing
 * yields the overlay's translateX, encoding writes it into a blob's text, and downloading collects
 * that text. `drawn` therefore shows how many drawings were begun and for which place, while
 * `downloaded` shows which one was saved. The first group leaves `later` out; the second passes a
 * queue that the test empties itself, so a press can come before or after the painted frame.
 */
import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

import { captureLayersWith } from '../testing/captureLayers';
import type { CaptureLayers } from './captureLayers';
import { drawingAheadSaver, type Later } from './captureSaver.web';

/**
 * The web saver reads only the layers of a request, so an empty ref is enough.
 */
const view: RefObject<HostInstance | null> = { current: null };

const layersAt = (translateX: number) => captureLayersWith({ translateX, translateY: 0 });

/** A saver whose canvas is the overlay's place as drawn, and whose PNG names that place. */
function setUp(failFirstDraw = false, later?: Later) {
  const drawn: number[] = [];
  const downloaded: string[] = [];
  const saver = drawingAheadSaver<number>(
    {
      draw: async (layers) => {
        const x = layers.overlay?.transform.translateX ?? NaN;
        // Recorded before the failure below, so a drawing that fails is counted too.
        drawn.push(x);
        if (failFirstDraw && drawn.length === 1) throw new Error('no canvas');
        return x;
      },
      encode: async (canvas) => new Blob([`at ${canvas}`]),
      download: (png) => {
        void png.text().then((text) => downloaded.push(text));
      },
    },
    later,
  );
  const save = async (layers: CaptureLayers) => {
    await saver.save({ view, layers });
    // The saver does not wait for `download`, which reads the blob's text asynchronously; this
    // turn of the event loop lets the text arrive before a test looks at it.
    await new Promise((done) => setTimeout(done, 0));
  };
  return { saver, save, drawn, downloaded };
}

describe('the web saver drawing at the touch', () => {
  it('encodes the picture drawn at the touch when the press saves the same layers', async () => {
    const { saver, save, drawn, downloaded } = setUp();
    saver.prepare?.({ view, layers: layersAt(10) });
    await save(layersAt(10));
    expect(drawn).toEqual([10]);
    expect(downloaded).toEqual(['at 10']);
  });

  it('draws again when the overlay moved between the touch and the press', async () => {
    const { saver, save, drawn, downloaded } = setUp();
    saver.prepare?.({ view, layers: layersAt(10) });
    await save(layersAt(25));
    expect(drawn).toEqual([10, 25]);
    expect(downloaded).toEqual(['at 25']);
  });

  it('saves twice for two presses, each its own picture', async () => {
    const { saver, save, drawn, downloaded } = setUp();
    saver.prepare?.({ view, layers: layersAt(10) });
    await save(layersAt(10));
    // The first save took the prepared drawing and left the holder empty, so this one has to draw
    // for itself.
    await save(layersAt(10));
    expect(drawn).toEqual([10, 10]);
    expect(downloaded).toEqual(['at 10', 'at 10']);
  });

  it('draws again at the press when the drawing at the touch failed', async () => {
    const { saver, save, drawn, downloaded } = setUp(true);
    saver.prepare?.({ view, layers: layersAt(10) });
    await save(layersAt(10));
    // The first 10 is the drawing that threw; `save` catches that rejection and draws once more,
    // which gives the second.
    expect(drawn).toEqual([10, 10]);
    expect(downloaded).toEqual(['at 10']);
  });
});

/** Work held until the test says the frame has painted, as the app's saver waits for it. */
function heldUntilPainted() {
  const queue = new Set<() => void>();
  const later: Later = (work) => {
    queue.add(work);
    // Calling the returned function withdraws the work, so a later paint does not run it.
    return () => queue.delete(work);
  };
  const paint = () => {
    // Copied and emptied before running, so work queued by one of these waits for the next paint.
    const works = [...queue];
    queue.clear();
    for (const work of works) work();
  };
  return { later, paint, waiting: () => queue.size };
}

describe('the web saver drawing after the touch has painted', () => {
  it('draws nothing in the touch itself, then encodes what it drew once the frame painted', async () => {
    const frame = heldUntilPainted();
    const { saver, save, drawn, downloaded } = setUp(false, frame.later);
    saver.prepare?.({ view, layers: layersAt(10) });
    expect(drawn).toEqual([]);
    frame.paint();
    expect(drawn).toEqual([10]);
    await save(layersAt(10));
    expect(drawn).toEqual([10]);
    expect(downloaded).toEqual(['at 10']);
  });

  it.each([
    ['the same layers', 10],
    ['an overlay moved since the touch', 25],
  ])('a press before the frame painted draws %s itself, once', async (_, pressedAt) => {
    const frame = heldUntilPainted();
    const { saver, save, drawn, downloaded } = setUp(false, frame.later);
    saver.prepare?.({ view, layers: layersAt(10) });
    await save(layersAt(pressedAt));
    // Nothing waiting means the press withdrew the touch's drawing. The paint that follows must
    // then add nothing: with a press at 25, `drawn` is [25] and not [25, 10].
    expect(frame.waiting()).toBe(0);
    frame.paint();
    expect(drawn).toEqual([pressedAt]);
    expect(downloaded).toEqual([`at ${pressedAt}`]);
  });

  it('a second touch before the frame painted leaves only its own drawing waiting', async () => {
    const frame = heldUntilPainted();
    const { saver, save, drawn, downloaded } = setUp(false, frame.later);
    saver.prepare?.({ view, layers: layersAt(10) });
    saver.prepare?.({ view, layers: layersAt(25) });
    frame.paint();
    await save(layersAt(25));
    expect(drawn).toEqual([25]);
    expect(downloaded).toEqual(['at 25']);
  });
});
