/*
 * Checks that a capture request reaches its sender synchronously, and that an area off screen, a
 * throwing builder or a rejecting sender ends in a resolved promise with at most one console
 * warning. The request is passed through without being read, so a bare object is enough.
 */
import type { CaptureRequest } from '../../platform/capture/captureSaver';
import { captureLayersWith } from '../../testing/captureLayers';
import { withCaptureRequest } from './captureRequest';

const request = { view: { current: null }, layers: captureLayersWith() } as CaptureRequest;

describe('the capture request of a save, a share and the drawing ahead', () => {
  it('is handed on before the call returns, as the drawing ahead of a touched button needs', () => {
    const sent: CaptureRequest[] = [];
    // Not awaited, so the check below passes only if `send` ran before the call returned.
    void withCaptureRequest(
      () => request,
      (given) => sent.push(given),
      'failed',
    );
    expect(sent).toEqual([request]);
  });

  it.each([
    ['the area is not on screen', () => null, () => {}, 'Nothing to save', ['Nothing to save']],
    ['the area is not on screen, unworthy of a word', () => null, () => {}, undefined, []],
    [
      'building it throws',
      () => {
        throw new Error('no layers');
      },
      () => {},
      'Nothing to save',
      ['Saving failed'],
    ],
    [
      'sending it rejects',
      () => request,
      () => Promise.reject(new Error('no gallery')),
      'Nothing to save',
      ['Saving failed'],
    ],
  ])('tells the console, never rejecting, when %s', async (_, build, send, missing, told) => {
    // Only the first argument is compared below, since the failure cases also log the error
    // object.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(
      withCaptureRequest(build, send, 'Saving failed', missing),
    ).resolves.toBeUndefined();
    expect(warn.mock.calls.map(([message]) => message)).toEqual(told);
    warn.mockRestore();
  });
});
