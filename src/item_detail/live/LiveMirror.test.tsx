import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { C } from '../../common_inform';
import { ENGINE_BUDGETS } from '../../platform/faceEngine/engineClient';
import { ENGINE_READY } from '../../platform/faceEngine/worker/protocol';
import { fakePicker } from '../../testing/appHarness';
import { openTryOnPage } from '../../testing/tryOnPage';
import type { LivePageView } from './LivePage';

jest.mock('../../generated/registry', () => {
  const { registryWith } = jest.requireActual<typeof import('../../testing/assetRegistry')>(
    '../../testing/assetRegistry',
  );
  return registryWith([
    'asset/glass/glasses3.png',
    'asset/icon/female.png',
    'asset/icon/female2.png',
    'asset/icon/add-photo.png',
  ]);
});

/** The engine pages the phones' live view has made: what the app sent each, and its voice. */
interface FakePage {
  sent: { kind: string }[];
  say: (message: unknown) => void;
  gone: boolean;
}
const pages: FakePage[] = [];

// The page's view as the WebView adapter gives it: here a view that keeps what it is sent.
const FakePageView: LivePageView = ({ handle, onMessage }) => {
  useEffect(() => {
    const page: FakePage = {
      sent: [],
      say: (message) => onMessage(JSON.stringify(message)),
      gone: false,
    };
    pages.push(page);
    handle({ postMessage: (data) => page.sent.push(JSON.parse(data) as { kind: string }) });
    return () => {
      page.gone = true;
    };
    // The page is made once per mount, as a WebView's is.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
};

jest.mock('./livePageFiles', () => ({
  livePageFiles: {
    page: () => Promise.resolve({ uri: 'file:///engine.html', View: FakePageView }),
    picture: () => Promise.resolve('data:image/png;base64,AAAA'),
    keep: () => Promise.resolve('file:///kept.jpg'),
  },
}));

beforeEach(() => {
  C.photo = null;
  pages.length = 0;
});

const GLASSES = { glassPath: 'asset/glass/glasses3.png' };
const kinds = (page: FakePage | undefined) => page?.sent.map((m) => m.kind);

async function openSheet() {
  fireEvent.press(screen.getByTestId('add-photo'));
  await screen.findByTestId('photo-source:live');
}

describe('the live view on a phone', () => {
  it('is made hidden while the sheet is open, and "Live" only opens its camera', async () => {
    const picker = fakePicker();
    const { saves, shares } = await openTryOnPage(GLASSES, { photoPicker: picker });
    await openSheet();
    await waitFor(() => expect(pages).toHaveLength(1));
    expect(screen.getByTestId('live-page-ahead', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('live-view')).toBeNull();
    await act(async () => pages[0]!.say(ENGINE_READY));
    // Made ahead: no permission prompt, no camera.
    expect(picker.calls).toEqual([]);
    expect(kinds(pages[0])).toEqual([]);

    fireEvent.press(screen.getByTestId('photo-source:live'));
    await waitFor(() => expect(kinds(pages[0])).toEqual(['liveOpen']));
    expect(pages).toHaveLength(1);
    expect(picker.calls).toEqual(['request']);
    expect(screen.getByTestId('live-view')).toBeTruthy();

    // What lies under the live view is not what the user sees: neither saved, shared nor fitted.
    for (const id of ['save', 'share', 'fit']) {
      expect(screen.getByTestId(id).props.accessibilityState).toEqual({ disabled: true });
      fireEvent.press(screen.getByTestId(id));
    }
    await act(async () => {});
    expect([saves, shares]).toEqual([[], []]);

    fireEvent.press(screen.getByTestId('live-close'));
    expect(kinds(pages[0])).toEqual(['liveOpen', 'liveClose']);
    await waitFor(() => expect(pages[0]!.gone).toBe(true));
    expect(screen.queryByTestId('live-view')).toBeNull();
    for (const id of ['save', 'share', 'fit']) {
      expect(screen.getByTestId(id).props.accessibilityState?.disabled).toBeFalsy();
    }
    fireEvent.press(screen.getByTestId('save'));
    await waitFor(() => expect(saves).toHaveLength(1));
  });

  it('lets the page go with the sheet, and makes no new one while a failed one’s sheet stays', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await openTryOnPage(GLASSES);
    await openSheet();
    await waitFor(() => expect(pages).toHaveLength(1));
    fireEvent.press(screen.getByTestId('photo-source:dismiss', { includeHiddenElements: true }));
    await waitFor(() => expect(pages[0]!.gone).toBe(true));

    await openSheet();
    await waitFor(() => expect(pages).toHaveLength(2));
    await act(async () => pages[1]!.say({ engineFailed: 'out of memory' }));
    expect(pages[1]!.gone).toBe(true);
    await act(async () => {});
    expect(pages).toHaveLength(2);

    // "Live" still opens, on a page made at the press.
    fireEvent.press(screen.getByTestId('photo-source:live'));
    await waitFor(() => expect(pages).toHaveLength(3));
    await act(async () => pages[2]!.say(ENGINE_READY));
    await waitFor(() => expect(kinds(pages[2])).toEqual(['liveOpen']));
    warn.mockRestore();
  });
});

describe('the live view on a phone, against the engine’s start budget', () => {
  afterEach(() => jest.useRealTimers());

  it('lets a page go that is not ready in time, ahead or shown', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await openTryOnPage(GLASSES);
    jest.useFakeTimers();
    await openSheet();
    await waitFor(() => expect(pages).toHaveLength(1));
    await act(async () => jest.advanceTimersByTime(ENGINE_BUDGETS.startMs));
    expect(pages[0]!.gone).toBe(true);

    fireEvent.press(screen.getByTestId('photo-source:live'));
    await waitFor(() => expect(pages).toHaveLength(2));
    await act(async () => jest.advanceTimersByTime(ENGINE_BUDGETS.startMs));
    expect(pages[1]!.gone).toBe(true);
    expect(screen.queryByTestId('live-view')).toBeNull();
    expect(warn).toHaveBeenCalledWith('The live page did not start in time');
    warn.mockRestore();
  });
});
