/*
 * Runs the hook against a shared catalogue that each test settles itself, before or after
 * mounting, to cover both ways a choice is found: at once in the first render, or later when the
 * load resolves. Results are compared by identity where the page relies on getting the catalogue's
 * own records.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createSharedCatalogue } from '../../model/sharedCatalogue';
import type { hair } from '../../model/hair';
import type { ItemDetailParams } from '../../navigation/routes';
import { ServicesProvider } from '../../platform/services';
import { fakeServices } from '../../testing/appHarness';
import { useHairChoice } from './useHairChoice';

/**
 * Record ids are bigints, while the page's arguments and the stored favourites carry them as
 * strings such as '3' and '5'.
 */
const shortWoman: hair = { hairstyleId: 3n, type: 1n, gender: 1n };
const longMan: hair = { hairstyleId: 5n, type: 3n, gender: 2n };
const catalogue = [shortWoman, longMan];

/**
 * Mounts the hook with the catalogue still unsettled, and hands that catalogue back so the test
 * decides when the records arrive.
 */
async function choiceFor(params: ItemDetailParams, stored: Record<string, string> = {}) {
  const { services } = await fakeServices({ stored, hairCatalogue: createSharedCatalogue() });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ServicesProvider services={services}>{children}</ServicesProvider>
  );
  const hook = renderHook(() => useHairChoice(params), { wrapper });
  return { ...hook, catalogue: services.hairCatalogue };
}

describe('the try-on page’s hairstyle, found from its arguments', () => {
  it('is the catalogue’s own records, with the favourites as its list from the favourites', async () => {
    const {
      result,
      catalogue: shared,
      rerender,
    } = await choiceFor({ hairId: '5', fromFavor: true }, { favorHairs: '["9999","5"]' });
    expect(result.current).toBeNull();
    // The hook sets its choice in a promise callback, so the async act lets that run before the
    // checks. The stored id 9999 matches no record and drops out, leaving a list of one.
    await act(async () => shared.settle(catalogue));
    expect(result.current?.hairItem).toBe(longMan);
    expect(result.current?.hairList).toEqual([longMan]);
    expect(result.current?.hairList[0]).toBe(longMan);
    expect(result.current?.fromFavor).toBe(true);
    // Found once: the page keeps it.
    const first = result.current;
    rerender({});
    expect(result.current).toBe(first);
  });

  it('is found at once when the catalogue is there, the whole catalogue its list', async () => {
    const { services } = await fakeServices({ hairCatalogue: createSharedCatalogue() });
    // Settled before the hook mounts, so the first render already has the choice and nothing needs
    // awaiting.
    services.hairCatalogue.settle(catalogue);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ServicesProvider services={services}>{children}</ServicesProvider>
    );
    const { result } = renderHook(() => useHairChoice({ hairId: '3', fromFavor: false }), {
      wrapper,
    });
    expect(result.current).toEqual({ hairItem: shortWoman, hairList: catalogue, fromFavor: false });
    expect(result.current?.hairList).toBe(catalogue);
  });

  it('is nothing on a page of glasses', async () => {
    const { result, catalogue: shared } = await choiceFor({
      glassPath: 'asset/glass/glasses1.png',
    });
    // Without a hairId the hook never waits for the catalogue, so its arrival changes nothing.
    await act(async () => shared.settle(catalogue));
    expect(result.current).toBeNull();
  });
});
