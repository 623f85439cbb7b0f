/*
 * Runs the overlay hook against a real recolourer built on the release build's files, checking
 * that the picture ends up as a cached file rather than the fallback.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { hairColourFor } from '../../model/hairColour';
import { runSteps, type Steps } from '../../model/steps';
import { createHairRecolourer } from '../../platform/colour/hairRecolour';
import { releaseBuildFiles } from '../../testing/releaseBuildFiles';
import { useOverlayPicture } from './useOverlayPicture';

const now = async <T,>(steps: Steps<T>) => runSteps(steps);

describe('the overlay picture on a release build', () => {
  it('shows the recoloured picture from the cache, with no warning', async () => {
    // The hook catches a failed recolour, warns and falls back to the bundled picture, so a silent
    // console is what tells success from that fallback.
    const warn = jest.spyOn(console, 'warn');
    const recolourer = createHairRecolourer(releaseBuildFiles().files, now);
    const colour = hairColourFor('auburn');
    const { result } = renderHook(() =>
      useOverlayPicture('asset/hairs/hair7.png', colour, recolourer),
    );
    await waitFor(() => expect(result.current?.picture.uri).toMatch(/^file:\/\/\/data\/cache\//));
    expect(result.current?.source).toEqual({ uri: result.current?.picture.uri });
    expect(warn).not.toHaveBeenCalled();
  });
});
