import {
  DefaultTheme,
  NavigationContainer,
  type DocumentTitleOptions,
} from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { setStatusBarStyle } from 'expo-status-bar';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Image, LogBox, Platform, Pressable, StyleSheet, View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GlassPage } from './glass_page/GlassPage';
import { HairPage } from './hair_page/HairPage';
import { LazyItemDetail, prefetchTryOnPage } from './item_detail/LazyItemDetail';
import { hairLinkScreen } from './hair_page/HairLinkScreen';
import { hairCatalogue } from './model/sharedCatalogue';
import type { RootStackParamList } from './navigation/routes';
import { APP_NAME, pageTitle } from './pageTitle';
import { C } from './common_inform';
import { assetSource } from './platform/assets';
import { photoPicker } from './platform/photo/photoPicker';
import { prefs } from './platform/preferences/prefs';
import { ScalingRoot, useScale } from './platform/screen/ScalingRoot';
import { hideLaunchScreen, prepareWebPage } from './platform/web/webPage';
import { createAppStack } from './ui/appStack';
import { TabShownProvider } from './ui/tabShown';
import { webLinking } from './navigation/webLinking';

export interface StartUpSteps {
  os: typeof Platform.OS;
  showRoot: () => void;
  openPreferences: () => Promise<void>;
  styleStatusBar: () => void;
  takePendingPhoto: () => void;
}

/** Start-up, in order: the screen tree, the preferences open (not awaited), the Android status bar. */
export function startUp(steps: StartUpSteps): void {
  steps.showRoot();
  void steps.openPreferences();
  if (steps.os === 'android') {
    steps.styleStatusBar();
    steps.takePendingPhoto();
  }
}

export function main(): void {
  // The try-on page gets its records and list by reference, as they are; navigation state is
  // never persisted, and a web address names the item alone, so this development warning about
  // such params does not apply.
  LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);
  prepareWebPage();
  prefetchTryOnPage();
  startUp({
    os: Platform.OS,
    showRoot: () => registerRootComponent(MyApp),
    openPreferences: () => prefs.open(),
    // Edge-to-edge already gives a transparent bar; only the icons need to be light.
    styleStatusBar: () => setStatusBarStyle('light'),
    // A photo taken while the system had to end the app comes back here instead of being lost.
    takePendingPhoto: () => {
      photoPicker
        .pendingPick()
        .then((picked) => {
          if (picked) C.photo = picked;
        })
        .catch((error: unknown) => console.warn('No pending photo could be read', error));
    },
  });
}

export function MyApp() {
  return <ScalingRoot builder={() => applicationFrame} />;
}

const Stack = createAppStack<RootStackParamList>();

const sheet = StyleSheet.create({
  fill: { flex: 1 },
  // Pictures take their size from their file unless given one: fill the window explicitly.
  cover: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  hidden: { display: 'none' },
  navBar: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#D0D4D8',
  },
  navItem: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 56,
    paddingVertical: 4,
  },
});

// The browser tab's name follows the page on top.
const documentTitle: DocumentTitleOptions = {
  formatter: (_options, route) =>
    pageTitle(route?.name, route?.params, hairCatalogue.current() ?? []),
};
const hiddenHeader = { headerShown: false, title: '' };
const HairLinkScreen = hairLinkScreen(hairCatalogue);

// The gesture root lives inside the try-on page, the only page with gestures of its own.
const applicationFrame = (
  <SafeAreaProvider>
    <RootSiblingParent>
      <NavigationContainer theme={DefaultTheme} documentTitle={documentTitle} linking={webLinking}>
        <Stack.Navigator initialRouteName="MyHomePage">
          <Stack.Screen
            name="MyHomePage"
            component={MyHomePage}
            options={{ headerShown: false, title: '' }}
          />
          <Stack.Screen name="ItemDetail" component={LazyItemDetail} options={{ title: '' }} />
          <Stack.Screen name="HairLink" component={HairLinkScreen} options={hiddenHeader} />
        </Stack.Navigator>
      </NavigationContainer>
    </RootSiblingParent>
  </SafeAreaProvider>
);

export const SPLASH_MS = 300;

export function MyHomePage() {
  const [loaded, setLoaded] = useState(false);
  const [tabIndex, setTabIndex] = useState(0);
  // The 300 ms count from the page's creation: started as the page goes into the tree, not
  // after the browser has drawn it.
  useLayoutEffect(() => {
    const timer = setTimeout(() => setLoaded(true), SPLASH_MS);
    return () => clearTimeout(timer);
  }, []);
  // Whatever became of the splash picture, the page's launch screen goes with the splash.
  useEffect(() => {
    if (loaded) hideLaunchScreen();
  }, [loaded]);

  if (!loaded) {
    return (
      <Image
        testID="splash"
        accessibilityLabel={APP_NAME}
        source={assetSource('asset/icon/loading.png')}
        resizeMode="cover"
        style={sheet.cover}
        onLoad={hideLaunchScreen}
        onError={hideLaunchScreen}
      />
    );
  }
  return (
    <View style={sheet.fill}>
      <View style={sheet.fill}>
        <TabChild shown={tabIndex === 0}>
          <HairPage />
        </TabChild>
        <TabChild shown={tabIndex === 1}>
          <GlassPage />
        </TabChild>
      </View>
      <NavigationBar tabIndex={tabIndex} onSelect={setTabIndex} />
    </View>
  );
}

/** Keeps a tab page alive with its state while another is shown. */
function TabChild({ shown, children }: { shown: boolean; children: React.ReactNode }) {
  return (
    <View
      style={shown ? sheet.fill : sheet.hidden}
      pointerEvents={shown ? 'auto' : 'none'}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      <TabShownProvider shown={shown}>{children}</TabShownProvider>
    </View>
  );
}

const NAV_ITEMS = [
  { testID: 'tab-hair', label: 'Hairstyles', icon: '1', selectedIcon: '1sel' },
  { testID: 'tab-glass', label: 'Glasses', icon: '2', selectedIcon: '2sel' },
] as const;

function NavigationBar({
  tabIndex,
  onSelect,
}: {
  tabIndex: number;
  onSelect: (index: number) => void;
}) {
  return (
    <View style={sheet.navBar} accessibilityRole="tablist">
      {NAV_ITEMS.map((item, index) => {
        const selected = index === tabIndex;
        return (
          <Pressable
            key={item.testID}
            testID={item.testID}
            accessibilityRole="tab"
            accessibilityLabel={item.label}
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => onSelect(index)}
            style={sheet.navItem}
          >
            <NavBarItemIcon name={selected ? item.selectedIcon : item.icon} />
          </Pressable>
        );
      })}
    </View>
  );
}

/** A navigation item's picture, "asset/icon/<name>.png" at 42 × 42 design pixels. */
function NavBarItemIcon({ name }: { name: string }) {
  const { scaleWidth, scaleHeight } = useScale();
  return (
    <Image
      source={assetSource(`asset/icon/${name}.png`)}
      style={{ width: scaleWidth(42), height: scaleHeight(42) }}
      resizeMode="contain"
    />
  );
}
