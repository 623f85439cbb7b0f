/*
 * Checks the order of the start-up steps, then the home page's splash and tab switching. The
 * start-up cases hand startUp recording callbacks and a preferences promise that the test settles
 * itself. The page cases run on fake timers with stub tab pages, which add their names to a global
 * list that is emptied before each case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MyHomePage, SPLASH_MS, startUp, type StartUpSteps } from './main';
import { assetSource } from './platform/assets';
import { phoneWindow } from './testing/appHarness';
import { ScalingRoot } from './platform/screen/ScalingRoot';

// Stand-ins for the tab pages that record when they are created (mounted).
function mockStubPage(name: string) {
  // Jest hoists the jest.mock calls above the imports, so the stub loads its own modules instead
  // of relying on imported bindings.
  const { useState } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return function StubPage() {
    // A lazy state initialiser runs once per mount, so a re-render adds nothing while a remount
    // would add the name again.
    useState(() => globalThis.created.push(name));
    return <Text>{`${name} page`}</Text>;
  };
}
jest.mock('./hair_page/HairPage', () => ({ HairPage: mockStubPage('hair') }));
jest.mock('./glass_page/GlassPage', () => ({ GlassPage: mockStubPage('glass') }));

declare global {
  var created: string[];
}

describe('startUp', () => {
  it.each([
    ['android', ['root', 'open', 'status bar', 'pending photo']],
    ['ios', ['root', 'open']],
    ['web', ['root', 'open']],
  ] as const)('on %s runs %j in that order, not waiting for the open', async (os, expected) => {
    const order: string[] = [];
    let finishOpen = () => {};
    const steps: StartUpSteps = {
      os,
      showRoot: () => order.push('root'),
      openPreferences: () => {
        order.push('open');
        // The executor runs synchronously, so finishOpen is the real resolver by the time startUp
        // returns.
        return new Promise<void>((resolve) => {
          finishOpen = resolve;
        }).then(() => {
          order.push('opened');
        });
      },
      styleStatusBar: () => order.push('status bar'),
      takePendingPhoto: () => order.push('pending photo'),
    };
    startUp(steps);
    await Promise.resolve();
    expect(order).toEqual(expected);
    finishOpen();
    // setImmediate fires after the queued promise callbacks, so 'opened' has been recorded by
    // then.
    await new Promise((resolve) => setImmediate(resolve));
    expect(order).toEqual([...expected, 'opened']);
  });
});

describe('MyHomePage', () => {
  beforeEach(() => {
    globalThis.created = [];
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('shows the splash for 300 ms, then creates both tab pages together', () => {
    render(<ScalingRoot metrics={phoneWindow} builder={() => <MyHomePage />} />);
    expect(screen.getByTestId('splash').props.source).toEqual(
      assetSource('asset/icon/loading.png'),
    );
    // At 299 ms the splash must still stand; the single millisecond after it completes the 300.
    act(() => jest.advanceTimersByTime(SPLASH_MS - 1));
    expect([screen.queryByTestId('tab-hair'), globalThis.created]).toEqual([null, []]);
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(globalThis.created.slice(0, 2)).toEqual(['hair', 'glass']);
  });

  it('switches tabs with the navigation bar and never re-creates a page', () => {
    render(<ScalingRoot metrics={phoneWindow} builder={() => <MyHomePage />} />);
    act(() => jest.advanceTimersByTime(SPLASH_MS));
    // A function, so that each check reads the tabs afresh after a press.
    const selected = () =>
      ['tab-hair', 'tab-glass'].map(
        (id) => screen.getByTestId(id).props.accessibilityState.selected,
      );
    expect(selected()).toEqual([true, false]);
    fireEvent.press(screen.getByTestId('tab-glass'));
    expect(selected()).toEqual([false, true]);
    fireEvent.press(screen.getByTestId('tab-glass'));
    fireEvent.press(screen.getByTestId('tab-hair'));
    expect(selected()).toEqual([true, false]);
    // Three presses, one on the tab already selected, still leave one creation per page, because
    // TabChild hides a page without unmounting it.
    expect(globalThis.created).toEqual(['hair', 'glass']);
  });
});
