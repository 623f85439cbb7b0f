import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../navigation/routes';
import { deviceLanguageCode } from '../platform/deviceLanguage';
import { firstScreen } from '../platform/idle';

type Props = NativeStackScreenProps<RootStackParamList, 'ItemDetail'>;
type Page = ComponentType<Props>;

type PageModule = typeof import('./TryOnPage');

let loadedPage: Page | null = null;
let loading: Promise<PageModule> | null = null;

function loadTryOnModule(): Promise<PageModule> {
  loading ??= import('./TryOnPage').then(
    (module) => {
      loadedPage = module.TryOnPage;
      return module;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Loads the try-on page's code once; a failed load may be tried again. */
export function loadTryOnPage(): Promise<Page> {
  return loadTryOnModule().then((module) => module.TryOnPage);
}

/**
 * Loads the try-on page in idle time once the first screen has shown (loading it sooner would
 * hold up that screen's pictures), with the portrait and the icon font it shows, so the first tap
 * on a card finds them ready.
 */
export function prefetchTryOnPage(): () => void {
  return firstScreen.afterShown(
    () =>
      loadTryOnModule().then(
        (module) => module.warmTryOnPage(deviceLanguageCode()),
        (error: unknown) => console.warn('The try-on page could not be loaded ahead', error),
      ),
    'code',
  );
}

/**
 * The try-on page as the navigator shows it. Once its code has loaded it draws the page in the
 * same build; before that, the panel colour until the code arrives.
 */
export function LazyItemDetail(props: Props) {
  const [LoadedPage, setPage] = useState<Page | null>(() => loadedPage);
  useEffect(() => {
    if (LoadedPage) return;
    let live = true;
    loadTryOnPage().then(
      (page) => live && setPage(() => page),
      (error: unknown) => console.warn('The try-on page could not be loaded', error),
    );
    return () => {
      live = false;
    };
  }, [LoadedPage]);

  if (!LoadedPage) return <View style={styles.waiting} testID="try-on-loading" />;
  return <LoadedPage {...props} />;
}

const styles = StyleSheet.create({ waiting: { flex: 1, backgroundColor: '#F0F4F7' } });
