/*
 * Puts a page on screen in a test with fake platform services beneath it and real navigation,
 * scaling root and preferences store around it. A test awaits the services first, because the
 * store has to be opened before a page reads it, then hands them to the render. While the page
 * runs, the fakes push what they were asked into arrays, and the test reads those afterwards. The
 * arrays are made anew on each call, so no record carries over from one test to the next.
 */
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { createRef, type ComponentType } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { PhotoFile } from '../common_inform';
import type { DrawRect, Size } from '../model/geometry';
import type { RootStackParamList } from '../navigation/routes';
import type { CaptureRequest } from '../platform/capture/captureSaver';
import type { PhotoFramer } from '../platform/photo/photoFramer';
import type { PhotoPicker, PhotoSource } from '../platform/photo/photoPicker';
import { ScalingRoot, type WindowMetricsSource } from '../platform/screen/ScalingRoot';
import { ServicesProvider, type Services } from '../platform/services';
import { TryOnServicesProvider, type TryOnServices } from '../item_detail/tryOnServices';
import { openStore } from './memoryStore';
import { createSharedCatalogue } from '../model/sharedCatalogue';

export { memoryStorage, openStore } from './memoryStore';

/**
 * The listener given to subscribe is dropped, so the window keeps this size for a whole test.
 */
export const phoneWindow: WindowMetricsSource = {
  current: () => ({ width: 375, height: 667 }),
  subscribe: () => () => {},
};

/** A picker whose answers each test sets; it records what it was asked. */
export function fakePicker() {
  // The methods push to this array itself, so a test that wants a fresh record must empty it in
  // place; assigning a new one to picker.calls would stay empty.
  const calls: string[] = [];
  const picker: PhotoPicker & {
    calls: string[];
    next: PhotoFile | null | Error;
    permission: 'granted' | 'denied' | Error;
  } = {
    calls,
    next: null,
    permission: 'granted',
    // Answers are read through `this` at call time, so a test may change them between calls, but
    // the method must be called on the picker, not detached from it.
    async requestCameraPermission() {
      calls.push('request');
      if (this.permission instanceof Error) throw this.permission;
      return { granted: this.permission === 'granted' };
    },
    // An Error set as the permission is thrown by the request alone; here it just compares unequal
    // to 'granted' and reads as not granted.
    async cameraPermissionStatus() {
      calls.push('status');
      return { granted: this.permission === 'granted' };
    },
    // The answer is not used up: every pick gives the same `next` until the test sets another.
    async pick(source: PhotoSource) {
      calls.push(`pick:${source}`);
      if (this.next instanceof Error) throw this.next;
      return this.next;
    },
    pendingPick: async () => null,
  };
  return picker;
}

/** A framer that makes no picture: each copy is a new path named after the part it was cut to. */
export function fakeFramer() {
  const framer: PhotoFramer & {
    made: { path: string; rect: DrawRect; size: Size; angle?: number }[];
    /** The paths of the copies let go of, in order. */
    released: string[];
  } = {
    levels: true,
    fillsCorners: true,
    made: [],
    released: [],
    async frame(path, _natural, rect, size, angle) {
      // Rect 0,0,300,400 of a.jpg at angle 5 gives a.jpg#0,0,300,400@5; angle 0 or none leaves off
      // the @ part. The size is not in the name, so two sizes of one cut share a path.
      const copy = `${path}#${rect.x},${rect.y},${rect.width},${rect.height}${angle ? `@${angle}` : ''}`;
      framer.made.push({ path, rect, size, ...(angle ? { angle } : {}) });
      return { path: copy, width: size.width, height: size.height };
    },
    release(copy) {
      framer.released.push(copy.path);
    },
  };
  return framer;
}

/** Every platform facility a test hands in: the ones all pages use and the try-on page's own. */
export type AppServices = Services & TryOnServices;

export async function fakeServices(
  overrides: Partial<AppServices> & { stored?: Record<string, string> } = {},
) {
  // `stored` seeds the store and must not land among the services. The rest is spread last and
  // replaces whole services, so an overridden captureSaver leaves `saves` and `prepares` empty
  // unless it fills them itself.
  const { stored, ...rest } = overrides;
  const { store, storage } = await openStore(stored);
  const saves: CaptureRequest[] = [];
  const prepares: CaptureRequest[] = [];
  const shares: CaptureRequest[] = [];
  const recolours: string[] = [];
  const services: AppServices = {
    prefs: store,
    readCatalogueText: async () => '[]',
    hairCatalogue: createSharedCatalogue(),
    toaster: { show: jest.fn() },
    photoPicker: fakePicker(),
    captureSaver: {
      save: async (request) => {
        saves.push(request);
      },
      prepare: (request) => {
        // Unlike save, prepare is handed a function; it is run at once, and an empty result is not
        // recorded.
        const built = request();
        if (built) prepares.push(built);
      },
    },
    captureSharer: {
      share: async (request) => {
        shares.push(request);
      },
    },
    // A recoloured picture names its colour in its address, so tests can read what is shown.
    hairRecolourer: {
      recolour: async (path, colour) => {
        recolours.push(`${path} ${colour.key}`);
        return { uri: `recoloured:${path}#${colour.key}`, natural: { width: 600, height: 600 } };
      },
    },
    deviceLanguageCode: () => 'en',
    faceDetector: {
      available: true,
      detect: async () => [],
      // Rejects when called, so a page that asks for a mask goes down its failure path.
      segmentPerson: () => Promise.reject(new Error('No person mask in tests')),
      hideOwnHair: () => Promise.resolve(null),
      releaseEdit: () => {},
    },
    photoFramer: fakeFramer(),
    ...rest,
  };
  return { services, storage, saves, prepares, shares, recolours };
}

/**
 * Made once for the module, so the navigator's component types stay the same across renders.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/** Renders a page as the app does: below the scaling root, in the navigation stack. */
export function renderInApp(
  services: AppServices,
  home: ComponentType,
  itemDetail: ComponentType<NativeStackScreenProps<RootStackParamList, 'ItemDetail'>>,
) {
  // Filled in when the container mounts during render, so a test can navigate through
  // `navigation.current` afterwards.
  const navigation = createRef<NavigationContainerRef<RootStackParamList>>();
  const view = render(
    <GestureHandlerRootView>
      <ScalingRoot
        metrics={phoneWindow}
        builder={() => (
          <ServicesProvider services={services}>
            <TryOnServicesProvider services={services}>
              <NavigationContainer ref={navigation}>
                <Stack.Navigator>
                  <Stack.Screen
                    name="MyHomePage"
                    component={home}
                    options={{ headerShown: false }}
                  />
                  <Stack.Screen name="ItemDetail" component={itemDetail} />
                </Stack.Navigator>
              </NavigationContainer>
            </TryOnServicesProvider>
          </ServicesProvider>
        )}
      />
    </GestureHandlerRootView>,
  );
  return { ...view, navigation };
}
