/*
 * Checks that bundledFileUri gives a URL with a scheme or rejects. The release-build cases read
 * the resulting file back, while the other two pass a hand-made asset, so its localUri and
 * downloadAsync alone decide the outcome.
 */
import { assetModules } from '../../generated/registry';
import { releaseBuildFiles } from '../../testing/releaseBuildFiles';
import { bundledFileUri } from './bundledFile';
import type { BundledAsset, DeviceFiles } from './deviceFiles.types';

const PAGE = 9001;
const hair7 = assetModules['asset/hairs/hair7.png']!;

describe('bundledFileUri', () => {
  it.each([
    [
      'a picture named by its resource',
      hair7,
      /^file:\/\/\/data\/cache\/ExponentAsset-asset_hairs_hair7\.png$/,
    ],
    ['a page with no copy yet', PAGE, /^file:\/\/\/data\/cache\/ExponentAsset-.*\.html$/],
  ])('gives %s as a file that can be read, in a release build', async (_, module, expected) => {
    const { files } = releaseBuildFiles(new Map([[PAGE, 'build/face-engine/engine.html']]));
    const uri = await bundledFileUri(files, module);
    expect(uri).toMatch(expected);
    expect((await files.read(uri)).length).toBeGreaterThan(0);
  });

  it('takes a file that expo-asset has copied as it is', async () => {
    const asset: BundledAsset = {
      hash: 'h',
      localUri: 'file:///bundle/hair7.png',
      downloaded: true,
      downloadAsync: jest.fn(async () => asset),
    };
    const files = { asset: () => asset } as unknown as DeviceFiles;
    await expect(bundledFileUri(files, 1)).resolves.toBe('file:///bundle/hair7.png');
    // The first localUri already has a scheme, so downloaded is not reset and no second call
    // follows; a count of 2 would mean the copy was asked for again needlessly.
    expect(asset.downloadAsync).toHaveBeenCalledTimes(1);
  });

  it('fails when no copy with an address is made', async () => {
    const asset: BundledAsset = {
      hash: 'h',
      localUri: 'asset_hairs_hair7',
      downloaded: true,
      // Leaves localUri a bare name on both calls, so the scheme check after the second one
      // throws.
      downloadAsync: async () => asset,
    };
    const files = { asset: () => asset } as unknown as DeviceFiles;
    await expect(bundledFileUri(files, 1)).rejects.toThrow(/no copy/);
  });
});
