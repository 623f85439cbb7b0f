/*
 * Tests the web saver's order of work against a fake canvas: `prepare` may draw ahead, and `save`
 * then encodes and downloads. A drawing is identified by the overlay's `translateX` alone, which
 * travels from the layers to the canvas and into the PNG's text, so `drawn` tells how often the
 * work was done and `downloaded` which picture came out. The first group lets the touch draw at
 * once; the second holds that drawing back until the test calls `paint`.
 */
import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

import { captureLayersWith } from '../../testing/captureLayers';
import type { CaptureLayers } from './captureLayers';
import { drawingAheadSaver, type Later } from './captureSaver.web';

const view: RefObject<HostInstance | null> = { current: null };

const layersAt = (translateX: number) => captureLayersWith({ translateX, translateY: 0 });

/** The one canvas every drawing goes on, as in the app, and the overlay's place it shows. */
interface FakeCanvas {
  /**
   * Null before the first drawing, while one is under way and after one that failed, so such a
   * canvas is never taken for a finished picture.
   */
  shows: number | null;
}

/**
 * A saver whose canvas shows the overlay's place as drawn, and whose PNG names that place. Like
 * the app's canvas, it keeps its last drawing: asked for the same place again, it draws nothing.
 * `drawElsewhere` draws on the same canvas as a share does, past the saver.
 */
function setUp(failFirstDraw = false, later?: Later) {
  const drawn: number[] = [];
  const downloaded: string[] = [];
  const canvas: FakeCanvas = { shows: null };
  const draw = async (layers: CaptureLayers) => {
    // Without an overlay this is NaN, which equals nothing, itself included, so such layers would
    // be drawn every time.
    const x = layers.overlay?.transform.translateX ?? NaN;
    if (x === canvas.shows) return canvas;
    canvas.shows = null;
    // Recorded before the failure below, so an attempt that fails counts as a drawing too.
    drawn.push(x);
    if (failFirstDraw && drawn.length === 1) throw new Error('no canvas');
    canvas.shows = x;
    return canvas;
  };
  const saver = drawingAheadSaver<FakeCanvas>(
    {
      draw,
      encode: async ({ shows }) => new Blob([`at ${shows}`]),
      download: (png) => {
        // Reading a blob's text is asynchronous and `download` returns nothing to wait for, so
        // `save` below adds a turn of the event loop before the expectations look.
        void png.text().then((text) => downloaded.push(text));
      },
    },
    later,
  );
  const save = async (layers: CaptureLayers) => {
    await saver.save({ view, layers });
    await new Promise((done) => setTimeout(done, 0));
  };
  const drawElsewhere = (x: number) => draw(layersAt(x));
  return { saver, save, drawElsewhere, drawn, downloaded };
}

describe('the web saver drawing at the touch', () => {
  it('encodes the picture drawn at the touch when the press saves the same layers', async () => {
    const { saver, save, drawn, downloaded } = setUp();
    saver.prepare?.(() => ({ view, layers: layersAt(10) }));
    await save(layersAt(10));
    expect(drawn).toEqual([10]);
    expect(downloaded).toEqual(['at 10']);
  });

  it('draws again when the overlay moved between the touch and the press', async () => {
    const { saver, save, drawn, downloaded } = setUp();
    saver.prepare?.(() => ({ view, layers: layersAt(10) }));
    await save(layersAt(25));
    // The touch drew 10, the press asks for 25: the canvas shows another place, so it is drawn
    // anew and only the second picture is downloaded.
    expect(drawn).toEqual([10, 25]);
    expect(downloaded).toEqual(['at 25']);
  });

  it('saves twice for two presses, each its own picture, drawing the unchanged layers once', async () => {
    const { saver, save, drawn, downloaded } = setUp();
    saver.prepare?.(() => ({ view, layers: layersAt(10) }));
    await save(layersAt(10));
    await save(layersAt(10));
    expect(drawn).toEqual([10]);
    expect(downloaded).toEqual(['at 10', 'at 10']);
  });

  it('draws again at the press when the canvas was drawn over after the touch', async () => {
    const { saver, save, drawElsewhere, drawn, downloaded } = setUp();
    saver.prepare?.(() => ({ view, layers: layersAt(10) }));
    await drawElsewhere(25);
    await save(layersAt(10));
    // The touch draws 10, the drawing from elsewhere leaves 25 on the canvas, and the press finds
    // 25 where it needs 10. Encoding the canvas held since the touch would have saved the wrong
    // picture.
    expect(drawn).toEqual([10, 25, 10]);
    expect(downloaded).toEqual(['at 10']);
  });

  it('draws again at the press when the drawing at the touch failed', async () => {
    const { saver, save, drawn, downloaded } = setUp(true);
    saver.prepare?.(() => ({ view, layers: layersAt(10) }));
    await save(layersAt(10));
    // The first 10 is the attempt that threw. Its rejection must not reach the press, which draws
    // the same layers a second time.
    expect(drawn).toEqual([10, 10]);
    expect(downloaded).toEqual(['at 10']);
  });
});

/** Work held until the test says the frame has painted, as the app's saver waits for it. */
function heldUntilPainted() {
  const queue = new Set<() => void>();
  const later: Later = (work) => {
    queue.add(work);
    // Cancelling work that has already run does nothing, since `paint` has emptied the queue by
    // then.
    return () => queue.delete(work);
  };
  const paint = () => {
    // Copied and cleared before anything runs, so work queued by this work waits for the next
    // paint.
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
    saver.prepare?.(() => ({ view, layers: layersAt(10) }));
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
    saver.prepare?.(() => ({ view, layers: layersAt(10) }));
    await save(layersAt(pressedAt));
    // The press cancelled the waiting drawing, so the paint that follows has nothing to run and
    // `drawn` keeps its single entry.
    expect(frame.waiting()).toBe(0);
    frame.paint();
    expect(drawn).toEqual([pressedAt]);
    expect(downloaded).toEqual([`at ${pressedAt}`]);
  });

  it('a second touch before the frame painted leaves only its own drawing waiting', async () => {
    const frame = heldUntilPainted();
    const { saver, save, drawn, downloaded } = setUp(false, frame.later);
    saver.prepare?.(() => ({ view, layers: layersAt(10) }));
    saver.prepare?.(() => ({ view, layers: layersAt(25) }));
    frame.paint();
    await save(layersAt(25));
    // The second touch cancelled the first one's work, so 10 is never drawn.
    expect(drawn).toEqual([25]);
    expect(downloaded).toEqual(['at 25']);
  });
});
