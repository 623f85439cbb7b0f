import { hairColourFor } from '../../model/hairColour';
import { runSteps, type Steps } from '../../model/steps';
import { releaseBuildFiles } from '../../testing/releaseBuildFiles';
import { createHairRecolourer } from './hairRecolour';
import { decodePng } from './pngCodec';

const PATH = 'asset/hairs/hair7.png';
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
    const [first, twin] = await Promise.all([
      recolourer.recolour(PATH, hairColourFor('copper')),
      recolourer.recolour(PATH, hairColourFor('copper')),
    ]);
    const again = await createHairRecolourer(files, now).recolour(PATH, hairColourFor('copper'));
    expect([twin.uri, again.uri]).toEqual([first.uri, first.uri]);
    expect(again.natural).toEqual(first.natural);
    expect([reads.length, writes.length]).toEqual([1, 1]);

    await recolourer.recolour(PATH, hairColourFor('silver'));
    expect(writes).toHaveLength(2);
  });

  it('gives the bundled picture itself for its own colour', async () => {
    const { files, reads } = releaseBuildFiles();
    const picture = await createHairRecolourer(files, now).recolour(PATH, hairColourFor('natural'));
    expect(picture.natural).toEqual({ width: 600, height: 600 });
    expect(reads).toEqual([]);
  });
});
