import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import {
  Image,
  PixelRatio,
  Pressable,
  StyleSheet,
  View,
  type HostInstance,
  type LayoutChangeEvent,
} from 'react-native';
import { useSharedValue } from 'react-native-reanimated';

import { C, type PhotoFile } from '../common_inform';
import { stripHairs } from '../hair_page/hairRules';
import { coverRect } from '../model/compose';
import type { Size } from '../model/geometry';
import { hairPicturePath, type hair } from '../model/hair';
import type { RootStackParamList } from '../navigation';
import { assetPicture, assetPixelSize, assetSource } from '../platform/assets';
import type { CaptureLayers } from '../platform/captureLayers';
import { preparePhoto, type DisplayPhoto } from '../platform/photoDisplay';
import { useScale } from '../platform/ScalingRoot';
import { useServices } from '../platform/services';
import { useWheelZoom } from '../platform/wheelZoom';
import { defaultPortraitFor, hintTextFor } from './language';
import { OverlayViewer, readTransform, type ViewerValues } from './OverlayViewer';
import { PhotoSourceSheet } from './PhotoSourceSheet';
import { Strip } from './Strip';
import { zoomAbout } from './viewerTransform';

type Props = NativeStackScreenProps<RootStackParamList, 'ItemDetail'>;

const PANEL = '#F0F4F7';

export function ItemDetail({ route, navigation }: Props) {
  const { hairItem, hairList, glassPath, fromFavor } = route.params;
  const glassMode = glassPath !== undefined;
  const services = useServices();
  const { prefs, toaster, photoPicker, captureSaver, deviceLanguageCode } = services;
  const { scaleWidth, scaleHeight, scaleRadius } = useScale();

  const [currentHair, setCurrentHair] = useState<hair | undefined>(hairItem);
  const captureKey = useRef<HostInstance>(null);
  const [area, setArea] = useState<Size | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const viewer: ViewerValues = {
    scale: useSharedValue(1),
    translateX: useSharedValue(0),
    translateY: useSharedValue(0),
  };

  // Start: the one-time gesture hint, its flag stored before the toast shows.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (prefs.getBool('dialogHasShown') !== true) {
      prefs.putBool('dialogHasShown', true);
      toaster.show(hintTextFor(deviceLanguageCode()));
    }
  }, [prefs, toaster, deviceLanguageCode]);

  // `_getModel`: the chosen photo, else the portrait for the device language, read at every build.
  const photo = C.photo;
  const portraitPath = photo ? null : defaultPortraitFor(deviceLanguageCode());
  const shownPhoto = usePreparedPhoto(photo, area);

  const overlayPath = glassMode ? glassPath : currentHair ? hairPicturePath(currentHair) : null;
  const box: Size = glassMode
    ? { width: scaleWidth(200), height: scaleHeight(200) }
    : { width: scaleWidth(300), height: scaleHeight(300) };
  const cornerRadius = scaleRadius(8);

  const _pickImage = () => setSheetOpen(true);
  const closeSheet = useCallback(() => setSheetOpen(false), []);

  const _getImage = async (isCamera: boolean) => {
    setSheetOpen(false);
    let picked: PhotoFile | null;
    try {
      picked = await photoPicker.pick(isCamera ? 'camera' : 'album');
    } catch (error) {
      console.warn('Picking a photo failed', error);
      return;
    }
    C.photo = picked;
    rebuild();
  };

  const _item = async (isCamera: boolean) => {
    try {
      await photoPicker.requestCameraPermission();
      await photoPicker.cameraPermissionStatus();
    } catch (error) {
      console.warn('The camera permission could not be asked for', error);
      return;
    }
    // Granted or not, the picker is asked; the row's flow does not wait for the pick.
    void _getImage(isCamera);
  };

  const captureLayers = (): CaptureLayers | null => {
    if (!area) return null;
    const background = photo
      ? shownPhoto.photo && { uri: shownPhoto.photo.uri, natural: shownPhoto.photo.natural }
      : portraitPath && assetPicture(portraitPath);
    const overlayAsset = overlayPath ? assetPicture(overlayPath) : null;
    return {
      area,
      pixelRatio: PixelRatio.get(),
      cornerRadius,
      background: background || null,
      overlay: overlayAsset && { ...overlayAsset, box, transform: readTransform(viewer) },
    };
  };

  const _saveCapture = async () => {
    try {
      const layers = captureLayers();
      if (!layers || !captureKey.current) {
        console.warn('Nothing to save: the capture area is not on screen');
        return;
      }
      await captureSaver.save({ view: captureKey, layers });
    } catch (error) {
      console.warn('Saving the picture failed', error);
    }
  };

  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitle: '',
      headerBackVisible: false,
      headerLeft: () => (
        <HeaderIcon testID="back" label="Back" onPress={() => navigation.goBack()}>
          <MaterialIcons name="arrow-back" size={24} color="#000000" />
        </HeaderIcon>
      ),
      headerRight: () => (
        <View style={styles.actions}>
          <HeaderIcon testID="add-photo" label="Choose a photo" onPress={_pickImage}>
            <Image source={assetSource('asset/icon/add-photo.png')} style={styles.actionIcon} />
          </HeaderIcon>
          <View style={{ width: scaleWidth(6) }} />
          <HeaderIcon testID="save" label="Save picture" onPress={() => void _saveCapture()}>
            <MaterialIcons name="save-alt" size={24} color="#000000" />
          </HeaderIcon>
          <View style={{ width: scaleWidth(6) }} />
        </View>
      ),
    });
  });

  useWheelZoom(captureKey, (focal, factor) => {
    if (!area) return;
    const next = zoomAbout(readTransform(viewer), focal, factor, area, box);
    viewer.scale.set(next.scale);
    viewer.translateX.set(next.translateX);
    viewer.translateY.set(next.translateY);
  });

  const onAreaLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setArea((kept: Size | null) =>
      kept && kept.width === width && kept.height === height ? kept : { width, height },
    );
  };

  const backgroundSource = photo
    ? shownPhoto.photo
      ? { uri: shownPhoto.photo.uri }
      : undefined
    : portraitPath
      ? assetSource(portraitPath)
      : undefined;
  const overlaySource = overlayPath ? assetSource(overlayPath) : undefined;
  const overlayNatural = overlayPath ? assetPixelSize(overlayPath) : undefined;

  const stripSide = scaleHeight(50) - 6;

  return (
    <View style={styles.page}>
      <View style={styles.panel}>
        {/* `_buildImage`: the capture area, found through `captureKey` when saving. */}
        <View
          ref={captureKey}
          collapsable={false}
          style={styles.capture}
          testID="capture-area"
          onLayout={onAreaLayout}
        >
          <View
            style={[StyleSheet.absoluteFill, { borderRadius: cornerRadius, overflow: 'hidden' }]}
          >
            {backgroundSource !== undefined && (
              <Image
                testID="background"
                source={backgroundSource}
                style={styles.fillPicture}
                resizeMode="cover"
                resizeMethod="resize"
                onError={() =>
                  console.warn(
                    `The background picture could not be shown: ${photo?.path ?? portraitPath}`,
                  )
                }
              />
            )}
          </View>
          {area && (
            <OverlayViewer values={viewer} area={area} box={box}>
              {overlaySource !== undefined && overlayNatural && (
                <Image
                  testID="overlay"
                  source={overlaySource}
                  style={[styles.cover, placed(coverRect(overlayNatural, box))]}
                  resizeMode="stretch"
                />
              )}
            </OverlayViewer>
          )}
        </View>
      </View>
      {!glassMode && (
        <View style={[styles.stripArea, { height: scaleHeight(50) }]}>
          <Strip
            hairs={hairItem ? stripHairs(hairList ?? [], hairItem, fromFavor === true) : []}
            cellSize={stripSide}
            onChoose={setCurrentHair}
          />
        </View>
      )}
      <PhotoSourceSheet
        visible={sheetOpen}
        onDismiss={closeSheet}
        onChoose={(isCamera) => void _item(isCamera)}
      />
    </View>
  );
}

/** A drawing rectangle as absolute-position style. */
function placed(rect: { x: number; y: number; width: number; height: number }) {
  return { left: rect.x, top: rect.y, width: rect.width, height: rect.height };
}

/** The chosen photo made ready at the area's size; a file that is gone or no picture stays empty. */
function usePreparedPhoto(photo: PhotoFile | null, area: Size | null) {
  const [state, setState] = useState<{ source: PhotoFile | null; photo: DisplayPhoto | null }>({
    source: null,
    photo: null,
  });
  useEffect(() => {
    if (!photo || !area) return;
    let live = true;
    preparePhoto(photo, area).then(
      (prepared) => live && setState({ source: photo, photo: prepared }),
      (error: unknown) => {
        console.warn(`The photo ${photo.path} could not be shown`, error);
        if (live) setState({ source: photo, photo: null });
      },
    );
    return () => {
      live = false;
    };
    // Prepared once per photo; the area's first size is enough for the decode size.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [photo, area !== null]);
  return state.source === photo ? state : { source: photo, photo: null };
}

function HeaderIcon({
  testID,
  label,
  onPress,
  children,
}: {
  testID: string;
  label: string;
  onPress: () => void;
  children: React.ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.headerIcon, pressed && styles.headerIconPressed]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PANEL },
  panel: { flex: 1, backgroundColor: PANEL },
  capture: { flex: 1 },
  cover: { position: 'absolute' },
  // Pictures take their size from their file unless given one: fill the area explicitly.
  fillPicture: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  stripArea: { backgroundColor: PANEL, padding: 3 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  actionIcon: { width: 24, height: 24 },
  headerIcon: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerIconPressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
});
