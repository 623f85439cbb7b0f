import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo, useRef, useState, type RefObject } from 'react';
import {
  Image,
  PixelRatio,
  StyleSheet,
  View,
  type HostInstance,
  type LayoutChangeEvent,
} from 'react-native';
import { useSharedValue } from 'react-native-reanimated';

import { coverRect, patchPlacement } from '../model/compose';
import type { DrawRect, PhotoPatch, Picture, Size } from '../model/geometry';
import { hairIdText, hairPicturePath, type hair } from '../model/hair';
import { hairColourFor, type HairColourKey } from '../model/hairColour';
import { stripHairs } from '../model/hairStrip';
import type { RootStackParamList } from '../navigation/routes';
import { assetPicture, assetSource } from '../platform/assets';
import { laidOutSizeNow } from '../platform/screen/hostSize';
import { useScale } from '../platform/screen/ScalingRoot';
import { useServices } from '../platform/services';
import { useTryOnServices } from './tryOnServices';
import { LookControls } from './look/LookControls';
import { useOverlayPicture, type OverlayShown } from './look/useOverlayPicture';
import { usePhotoLook } from './look/usePhotoLook';
import { OverlayViewer } from './viewer/OverlayViewer';
import { readTransform, type ViewerValues } from './viewer/viewerValues';
import { PhotoSourceSheet } from './photo/PhotoSourceSheet';
import { Strip } from './strip/Strip';
import { backgroundFor, captureLayersFor, type Background } from './capture/tryOnLayers';
import { PageFrame } from './header/headerBar';
import { useTryOnHeader } from './header/TryOnHeader';
import { AfterFirstPaint } from './useAfterFirstPaint';
import { useDrawAheadWhenStill } from './capture/useDrawAheadWhenStill';
import { useGestureHint } from './useGestureHint';
import { useOverlayControls } from './viewer/useOverlayControls';
import { usePhotoChoice } from './photo/usePhotoChoice';
import { useFitToFace } from './fit/useFitToFace';
import { useOwnHair } from './ownHair/useOwnHair';
import { SizeReadout } from './fit/SizeReadout';
import type { SizeReading } from '../model/trueSize/frameFit';
import { usePreparedPhoto } from './photo/usePreparedPhoto';
import { useLiveMirror } from './live/useLiveMirror';
import { useHairChoice } from './strip/useHairChoice';

type Props = NativeStackScreenProps<RootStackParamList, 'ItemDetail'>;

const PANEL = '#F0F4F7';

export function ItemDetail({ route, navigation }: Props) {
  const { glassPath } = route.params;
  const choice = useHairChoice(route.params);
  const hairItem = choice?.hairItem;
  const glassMode = glassPath !== undefined;
  const { deviceLanguageCode } = useServices();
  const { captureSaver, captureSharer, hairRecolourer } = useTryOnServices();
  const { scaleWidth, scaleHeight, scaleRadius } = useScale();
  useGestureHint();

  // The overlay: the glasses, or the hairstyle last chosen on the strip, in a fixed box.
  const [chosenHair, setCurrentHair] = useState<hair | undefined>();
  const currentHair = chosenHair ?? hairItem;
  const chooseHair = useCallback(
    (record: hair) => {
      setCurrentHair(record);
      // The address and the tab's name follow, replacing the page's history entry.
      navigation.setParams({ shownHairId: hairIdText(record) });
    },
    [navigation],
  );
  const overlayPath = glassMode ? glassPath : currentHair ? hairPicturePath(currentHair) : null;
  const box: Size = glassMode
    ? { width: scaleWidth(200), height: scaleHeight(200) }
    : { width: scaleWidth(300), height: scaleHeight(300) };
  const cornerRadius = scaleRadius(8);

  // The hair colour belongs to the page: it stays while styles change on the strip and goes
  // with the page. Compare shows the photo as chosen, without the item or the own-hair edit,
  // while it is held, without touching the viewer.
  const [colourKey, setColourKey] = useState<HairColourKey>('natural');
  const colour = hairColourFor(glassMode ? 'natural' : colourKey);
  const [comparing, setComparing] = useState(false);
  // The strip's list follows the page's arguments alone, so it is worked out once.
  const stripList = useMemo(
    () => (choice ? stripHairs(choice.hairList, choice.hairItem, choice.fromFavor) : []),
    [choice],
  );

  // The capture area, found through `captureKey` when saving, and the overlay's pan and zoom.
  const captureKey = useRef<HostInstance>(null);
  const [area, onAreaLayout, attachArea] = useLaidOutSize(captureKey);
  const viewer: ViewerValues = {
    scale: useSharedValue(1),
    translateX: useSharedValue(0),
    translateY: useSharedValue(0),
  };
  const focusShown = useOverlayControls(captureKey, viewer, area, box);

  // The background: the chosen photo, else the portrait for the device language.
  const {
    photo,
    sheetOpen,
    openSheet,
    closeSheet,
    choose,
    choosePortrait,
    chooseWhole,
    chooseTaken,
  } = usePhotoChoice(area);
  const chosen = backgroundFor(photo, usePreparedPhoto(photo, area), deviceLanguageCode());
  // What the area shows and saves: the photo, with the person's own hair hidden after a fit by
  // a picture of the changed part laid over it.
  const ownHair = useOwnHair(chosen, glassMode);
  const background = ownHair.shown;
  // On a photo, the style takes on the photo's light, grain and softness once fitted to it.
  const photoLook = usePhotoLook(chosen, glassMode);
  const overlay = useOverlayPicture(overlayPath, colour, hairRecolourer, photoLook.look);

  // The save and the share render the same picture: the area's two layers as they show.
  const captureRequest = () => {
    const layers = captureLayersFor({
      area,
      pixelRatio: PixelRatio.get(),
      cornerRadius,
      background,
      overlay: overlay?.picture ?? null,
      box,
      transform: readTransform(viewer),
      bundled: assetPicture,
    });
    return layers && captureKey.current ? { view: captureKey, layers } : null;
  };

  const save = async () => {
    try {
      const request = captureRequest();
      if (!request) {
        console.warn('Nothing to save: the capture area is not on screen');
        return;
      }
      await captureSaver.save(request);
    } catch (error) {
      console.warn('Saving the picture failed', error);
    }
  };

  const prepareSave = () => {
    try {
      const request = captureRequest();
      if (request) captureSaver.prepare?.(request);
    } catch (error) {
      console.warn('Drawing the picture ahead of the save failed', error);
    }
  };
  useDrawAheadWhenStill(captureKey, prepareSave);

  const share = async () => {
    try {
      const request = captureRequest();
      if (!request) {
        console.warn('Nothing to share: the capture area is not on screen');
        return;
      }
      await captureSharer.share(request);
    } catch (error) {
      console.warn('Sharing the picture failed', error);
    }
  };

  // The size readout is about the face and the frame: it stays through drags and pinches and
  // framed copies of the photo, and goes with another photo or the portrait.
  const [sizeRead, setSizeRead] = useState<{ reading: SizeReading; facePath: string } | null>(null);
  const facePath = photo ? (photo.framing?.whole ?? photo).path : chosen.path;
  const sizeShown = glassMode && sizeRead?.facePath === facePath ? sizeRead.reading : null;
  const onGlassesFit = useCallback(
    (reading: SizeReading, path: string) => setSizeRead({ reading, facePath: path }),
    [],
  );

  // The fit looks at the photo as chosen, never at its edited copy.
  const fitToFace = useFitToFace({
    viewer,
    area,
    box,
    overlayPath,
    glassMode,
    background: chosen,
    onHairFit: (face, photo, path) => {
      ownHair.onHairFit(face, photo, path);
      photoLook.onHairFit(face, photo, path);
    },
    onGlassesFit,
  });

  // The live mirror: a kept frame becomes the photo, and the item is fitted to it at once.
  const live = useLiveMirror({
    area,
    overlayPath,
    glassMode,
    picture: overlay?.picture.uri ?? null,
    languageCode: deviceLanguageCode(),
    onTake: useCallback(
      (taken) => {
        void chooseTaken(taken);
        fitToFace.fit();
      },
      [chooseTaken, fitToFace],
    ),
  });
  const openLive = () => {
    closeSheet();
    live.open();
  };

  const bar = useTryOnHeader(navigation, {
    // While the camera shows live, no photo is looked at.
    onFit: live.opened ? noFit : fitToFace.fit,
    fitting: fitToFace.busy,
    fitStarting: fitToFace.starting,
    // Another photo source is chosen with the camera off.
    onChoosePhoto: () => {
      live.close();
      openSheet();
    },
    onSave: () => void save(),
    onSavePressIn: prepareSave,
    ownHair: ownHair.control,
  });

  return (
    <PageFrame>
      <View style={styles.page}>
        {bar}
        <View style={styles.panel}>
          <View
            ref={attachArea}
            collapsable={false}
            style={styles.capture}
            testID="capture-area"
            onLayout={onAreaLayout}
            focusable
            role="application"
            accessibilityLabel="Try-on picture: arrows move, plus and minus zoom"
          >
            <View
              style={[StyleSheet.absoluteFill, { borderRadius: cornerRadius, overflow: 'hidden' }]}
            >
              <BackgroundPicture background={background} />
              {area && background.kind === 'photo' && background.picture && background.patch && (
                <PatchPicture
                  patch={background.patch}
                  photo={background.picture}
                  area={area}
                  hidden={comparing}
                />
              )}
            </View>
            {area && (
              <OverlayViewer values={viewer} area={area} box={box} onDoubleTap={fitToFace.fit}>
                {overlay && <OverlayPicture shown={overlay} box={box} hidden={comparing} />}
              </OverlayViewer>
            )}
            {focusShown && <View style={[styles.focusRing, { borderRadius: cornerRadius }]} />}
          </View>
          <View testID="look-controls" style={StyleSheet.absoluteFill} pointerEvents="box-none">
            <LookControls
              colours={!glassMode}
              colour={colour}
              onColour={setColourKey}
              onCompare={setComparing}
              onShare={() => void share()}
              languageCode={deviceLanguageCode()}
            />
          </View>
          {sizeShown && <SizeReadout reading={sizeShown} languageCode={deviceLanguageCode()} />}
          {live.view}
        </View>
        {!glassMode && (
          <View style={[styles.stripArea, { height: scaleHeight(50) }]}>
            {/* The strip's cells and pictures come once the picture above them has been drawn. */}
            <AfterFirstPaint>
              <Strip
                hairs={stripList}
                current={currentHair}
                cellSize={scaleHeight(50) - 6}
                onChoose={chooseHair}
              />
            </AfterFirstPaint>
          </View>
        )}
        <PhotoSourceSheet
          visible={sheetOpen}
          onDismiss={closeSheet}
          onChoose={(isCamera) => void choose(isCamera)}
          onPortrait={photo ? choosePortrait : undefined}
          onWhole={photo?.framing ? () => void chooseWhole() : undefined}
          onLive={live.offered ? openLive : undefined}
          liveTitle={live.rowTitle}
        />
      </View>
    </PageFrame>
  );
}

const noFit = () => {};

/** The background layer, covering the area; empty while a photo is not ready to show. */
function BackgroundPicture({ background }: { background: Background }) {
  const bundledSource = background.kind === 'photo' ? undefined : assetSource(background.path);
  const source =
    background.kind === 'photo'
      ? background.picture && { uri: background.picture.uri }
      : bundledSource;
  if (!source) return null;
  return (
    <Image
      testID="background"
      source={source}
      // A bundled picture is its own placeholder: a browser's picture view then draws it in its
      // first render instead of after a second one (the portrait is fetched ahead of the page).
      defaultSource={bundledSource}
      style={styles.fillPicture}
      resizeMode="cover"
      resizeMethod="resize"
      onError={() => console.warn(`The background picture could not be shown: ${background.path}`)}
    />
  );
}

/**
 * The part of the photo where the person's own hair is hidden, over the photo where it lines up
 * with it. Hidden (not removed, so it comes back decoded) while compare shows the photo as chosen.
 */
function PatchPicture({
  patch,
  photo,
  area,
  hidden,
}: {
  patch: PhotoPatch;
  photo: Picture;
  area: Size;
  hidden: boolean;
}) {
  const placement = patchPlacement(photo.natural, area, patch.at, patch.natural);
  return (
    <Image
      testID="own-hair-patch"
      source={{ uri: patch.uri }}
      style={[
        styles.patch,
        // Where the saver draws it too: moved and scaled exactly, never rounded to the pixel grid.
        {
          width: placement.width,
          height: placement.height,
          transform: [
            { translateX: placement.translateX },
            { translateY: placement.translateY },
            { scaleX: placement.scaleX },
            { scaleY: placement.scaleY },
          ],
        },
        { opacity: hidden ? 0 : 1 },
      ]}
      resizeMode="stretch"
      onError={() => console.warn('The photo with the own hair hidden could not be shown')}
    />
  );
}

/**
 * The overlay picture, covering its box as the saved picture draws it. Hidden (not removed, so
 * it comes back decoded and in place) while compare is held.
 */
function OverlayPicture({
  shown,
  box,
  hidden,
}: {
  shown: OverlayShown;
  box: Size;
  hidden: boolean;
}) {
  return (
    <Image
      testID="overlay"
      source={shown.source}
      // The picture is its own placeholder, so a browser's picture view draws it in its first
      // render instead of after a second one (the tapped card's picture is already decoded).
      defaultSource={shown.source}
      style={[
        styles.cover,
        placed(coverRect(shown.picture.natural, box)),
        { opacity: hidden ? 0 : 1 },
      ]}
      resizeMode="stretch"
      onError={() => console.warn(`The overlay picture could not be shown: ${shown.path}`)}
    />
  );
}

/** A drawing rectangle as absolute-position style. */
function placed(rect: DrawRect) {
  return { left: rect.x, top: rect.y, width: rect.width, height: rect.height };
}

/**
 * A view's laid-out size, kept as the same object while it does not change, and the ref to give
 * the view. Where the platform can read the size as the view is attached, the first frame has it.
 */
function useLaidOutSize(
  viewRef: RefObject<HostInstance | null>,
): [Size | null, (event: LayoutChangeEvent) => void, (node: HostInstance | null) => void] {
  const [size, setSize] = useState<Size | null>(null);
  const keep = useCallback((width: number, height: number) => {
    setSize((kept) =>
      kept && kept.width === width && kept.height === height ? kept : { width, height },
    );
  }, []);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      keep(width, height);
    },
    [keep],
  );
  const attach = useCallback(
    (node: HostInstance | null) => {
      viewRef.current = node;
      const now = laidOutSizeNow(node);
      if (now) keep(now.width, now.height);
    },
    [viewRef, keep],
  );
  return [size, onLayout, attach];
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PANEL },
  panel: { flex: 1, backgroundColor: PANEL },
  // The ring below marks the keyboard focus, in the area's rounded shape; not the browser's own.
  capture: { flex: 1, outlineWidth: 0 },
  cover: { position: 'absolute' },
  patch: { position: 'absolute', left: 0, top: 0, transformOrigin: 'left top' },
  // Pictures take their size from their file unless given one: fill the area explicitly.
  fillPicture: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  stripArea: { backgroundColor: PANEL, padding: 3 },
  // Keyboard focus shows on the web only, whose saver draws the two layers itself: never saved.
  focusRing: {
    ...StyleSheet.absoluteFill,
    borderWidth: 3,
    borderColor: '#1A73E8',
    pointerEvents: 'none',
  },
});
