/*
 * Runs the phones' recolourer on the files of `releaseBuildFiles`, whose `disk`, `reads` and
 * `writes` show what was stored and how often. The tests follow one picture from its bundled bytes
 * to a cache file, then the reuse of that file, the trimming of older ones, and the colour that
 * needs no file at all.
 */
import { HAIR_COLOURS, hairColourFor } from '../../model/hairColour';
import { runSteps, type Steps } from '../../model/steps';
import { releaseBuildFiles } from '../../testing/releaseBuildFiles';
import { createHairRecolourer, RECOLOURS_KEPT } from './hairRecolour';
import { decodePng } from './pngCodec';

const PATH = 'asset/hairs/hair7.png';
/**
 * Takes the place of the default `sliced` runner; async because the recolourer expects a promise
 * from it.
 */
const now = async <T>(steps: Steps<T>) => runSteps(steps);

describe('the phones’ hair recolourer', () => {
  it('recolours a bundled picture of a release build into a cache file', async () => {
    const { files, disk } = releaseBuildFiles();
    const picture = await createHairRecolourer(files, now).recolour(PATH, hairColourFor('blue'));
    expect(picture.natural).toEqual({ width: 600, height: 600 });
    expect(picture.uri).toMatch(/^file:\/\/\/data\/cache\/.*blue.*\.png$/);
    const made = decodePng(disk.get(picture.uri)!);
    const original = decodePng(disk.get('file:///data/cache/ExponentAsset-asset_hairs_hair7.png')!);
    expect(made.data.length).toBe(original.data.length);
    expect(Buffer.from(made.data).equals(Buffer.from(original.data))).toBe(false);
  });

  it('uses the file made before for a picture and colour, and makes each once', async () => {
    const { files, reads, writes } = releaseBuildFiles();
    const recolourer = createHairRecolourer(files, now);
    // Both calls find no cached file, and the second then joins the work the first has under way
    // for the same name.
    const [first, twin] = await Promise.all([
      recolourer.recolour(PATH, hairColourFor('copper')),
      recolourer.recolour(PATH, hairColourFor('copper')),
    ]);
    // A new recolourer shares no work in progress with the first, so only the file on disk can
    // spare it a second read and write.
    const again = await createHairRecolourer(files, now).recolour(PATH, hairColourFor('copper'));
    expect([twin.uri, again.uri]).toEqual([first.uri, first.uri]);
    expect(again.natural).toEqual(first.natural);
    expect([reads.length, writes.length]).toEqual([1, 1]);

    await recolourer.recolour(PATH, hairColourFor('silver'));
    expect(writes).toHaveLength(2);
  });

  it('keeps the recoloured pictures used most recently, and deletes the older ones', async () => {
    const { files, disk } = releaseBuildFiles();
    // One left from an earlier run goes first.
    disk.set('file:///data/cache/hair-earlier-blue-2.png', new Uint8Array(8));
    // Its name lacks the `hair-` prefix, so trimming must leave it alone.
    disk.set('file:///data/cache/photo.jpg', new Uint8Array(8));
    const recolourer = createHairRecolourer(files, now);
    const paths = ['asset/hairs/hair7.png', 'asset/hairs/hair8.png', 'asset/hairs/hair9.png'];
    // Nine colours of three pictures make 27 files, three more than the 24 kept.
    const colours = HAIR_COLOURS.filter(({ shade }) => shade !== null).slice(0, 9);
    const made: string[] = [];
    for (const path of paths)
      for (const colour of colours) made.push((await recolourer.recolour(path, colour)).uri);
    // The first one, used again, counts as recent.
    await recolourer.recolour(paths[0]!, colours[0]!);
    // With the first two used again, made[2] is the least recently used of the 27 and has to go.
    await recolourer.recolour(paths[0]!, colours[1]!);
    // Trimming is not awaited by `recolour`, so the deletions get a turn to finish before the disk
    // is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const kept = [...disk.keys()].filter((uri) => uri.includes('/cache/hair-'));
    expect(made.length).toBeGreaterThan(RECOLOURS_KEPT);
    expect(kept).toHaveLength(RECOLOURS_KEPT);
    expect(kept).toContain(made[0]);
    expect(kept).toContain(made.at(-1));
    expect(kept).not.toContain(made[2]);
    expect(disk.has('file:///data/cache/photo.jpg')).toBe(true);
  });

  it('gives the bundled picture itself for its own colour', async () => {
    const { files, reads } = releaseBuildFiles();
    const picture = await createHairRecolourer(files, now).recolour(PATH, hairColourFor('natural'));
    expect(picture.natural).toEqual({ width: 600, height: 600 });
    // A colour without a shade, asked for without a photo's look, returns before any file is
    // touched.
    expect(reads).toEqual([]);
  });
});
