/*
 * Tests sharing a PNG in the browser through a fake share API and a mock download. The expected
 * answers are `shared`, `cancelled` and `downloaded`: the download stands in when files cannot be
 * shared or the sheet refuses them, but not when the user closes the sheet.
 */
import { sharePngFile, type WebShare } from './captureSharer.web';

const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });

function abort(name: string): Error {
  const error = new Error(name);
  // The name is what tells a cancelled sheet from a refusal, as with the browser's own errors.
  error.name = name;
  return error;
}

/** A browser whose share sheet takes files when `takesFiles`, and answers with `outcome`. */
function browser(takesFiles: boolean, outcome: Error | null = null) {
  const shared: ShareData[] = [];
  const web: WebShare = {
    canShare: (data) => takesFiles && (data.files?.length ?? 0) > 0,
    share: async (data) => {
      // Recorded before the outcome is thrown, so a refused attempt is kept as well.
      shared.push(data);
      if (outcome) throw outcome;
    },
  };
  return { web, shared };
}

describe('sharePngFile', () => {
  it('hands exactly one PNG file to a share sheet that takes files, and downloads nothing', async () => {
    const { web, shared } = browser(true);
    const download = jest.fn();
    await expect(sharePngFile(png, web, download)).resolves.toBe('shared');
    expect(shared).toHaveLength(1);
    const files = shared[0]!.files!;
    expect(files).toHaveLength(1);
    expect(files[0]!.type).toBe('image/png');
    expect(files[0]!.name).toMatch(/\.png$/);
    // The shared file is a new object around the bytes, so its size is compared, not its identity.
    expect(files[0]!.size).toBe(png.size);
    expect(download).not.toHaveBeenCalled();
  });

  it('takes a cancelled share sheet as no error and downloads nothing', async () => {
    const { web } = browser(true, abort('AbortError'));
    const download = jest.fn();
    await expect(sharePngFile(png, web, download)).resolves.toBe('cancelled');
    expect(download).not.toHaveBeenCalled();
  });

  it.each([
    ['no Web Share API', {} as WebShare],
    ['a share sheet without files', browser(false).web],
    ['share without canShare', { share: async () => {} } as WebShare],
  ])('with %s, downloads the PNG as the save does', async (_, web) => {
    const download = jest.fn();
    await expect(sharePngFile(png, web, download)).resolves.toBe('downloaded');
    expect(download).toHaveBeenCalledTimes(1);
    // Here the very same blob must arrive, not a copy.
    expect(download.mock.calls[0]![0]).toBe(png);
    expect(download.mock.calls[0]![1]).toMatch(/\.png$/);
  });

  it('downloads the PNG when the sheet refuses it for another reason', async () => {
    // Silenced to keep the test output quiet, yet still counted: the refusal has to leave a
    // warning.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { web } = browser(true, abort('NotAllowedError'));
    const download = jest.fn();
    await expect(sharePngFile(png, web, download)).resolves.toBe('downloaded');
    expect(download).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
