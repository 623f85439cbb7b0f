import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { createSharedCatalogue } from '../model/sharedCatalogue';
import { hairLinkScreen } from './HairLinkScreen';
import type { hair } from '../model/hair';
import type { ItemDetailParams, RootStackParamList } from '../navigation/routes';
import { ServicesProvider } from '../platform/services';
import { fakeServices } from '../testing/appHarness';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Record ids are bigints while the link carries text, so the link's '5' has to find 5n.
 */
const longMan: hair = Object.freeze({ hairstyleId: 5n, type: 3n, gender: 2n });
const shortWoman: hair = Object.freeze({ hairstyleId: 6n, type: 1n, gender: 1n });

async function openLink(id: string) {
  const catalogue = createSharedCatalogue();
  // Made once per opened link, outside the render, so the navigator keeps the same component type
  // and does not remount it.
  const HairLinkScreen = hairLinkScreen(catalogue);
  const opened: ItemDetailParams[] = [];
  const navigation = createRef<NavigationContainerRef<RootStackParamList>>();
  const { services } = await fakeServices();
  render(
    <ServicesProvider services={services}>
      <NavigationContainer
        ref={navigation}
        initialState={{
          index: 1,
          routes: [{ name: 'MyHomePage' }, { name: 'HairLink', params: { id, favourites: false } }],
        }}
      >
        <Stack.Navigator>
          <Stack.Screen name="MyHomePage">{() => <Text>home</Text>}</Stack.Screen>
          <Stack.Screen name="ItemDetail">
            {({ route }) => {
              // Runs at every draw of the page, so one visit can add several entries; the tests
              // therefore read the last one.
              opened.push(route.params);
              return <Text>try-on</Text>;
            }}
          </Stack.Screen>
          <Stack.Screen name="HairLink" component={HairLinkScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </ServicesProvider>,
  );
  const routeNames = () => navigation.current?.getRootState()?.routes.map((route) => route.name);
  return { catalogue, opened, routeNames };
}

describe('HairLinkScreen', () => {
  it('waits for the catalogue, then becomes the try-on page of the record it names', async () => {
    const { catalogue, opened, routeNames } = await openLink('5');
    expect(routeNames()).toEqual(['MyHomePage', 'HairLink']);
    // The wanted record comes second, so taking the first record would fail the test.
    const records = [shortWoman, longMan];
    await act(async () => catalogue.settle(records));
    // The try-on page takes the link screen's place, so going back leads home and not to the link
    // again.
    await waitFor(() => expect(routeNames()).toEqual(['MyHomePage', 'ItemDetail']));
    expect(opened.at(-1)).toEqual({ hairId: '5', fromFavor: false });
  });

  it.each([
    ['no record has the id', [shortWoman]],
    ['the catalogue failed to load', null],
  ])('goes to the home page when %s', async (_, records) => {
    // Null stands for a failed load, unlike a list that merely lacks the id; both end on the home
    // page.
    const { catalogue, opened, routeNames } = await openLink('5');
    await act(async () => catalogue.settle(records));
    await waitFor(() => expect(routeNames()).toEqual(['MyHomePage']));
    // The try-on page must not appear even briefly on the way home.
    expect(opened).toEqual([]);
  });
});
