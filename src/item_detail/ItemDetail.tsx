import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo, useRef, useState } from 'react';
import { PixelRatio, StyleSheet, View, type HostInstance } from 'react-native';
import useLatestCallback from 'use-latest-callback';
import { useSharedValue } from 'react-native-reanimated';

import type { Size } from '../model/geometry';
import { hairIdText, hairPicturePath, type hair } from '../model/hair';
import { hairColourFor, type HairColourKey } from '../model/hairColour';
import { stripHairs } from '../model/hairStrip';
import type { RootStackParamList } from '../navigation/routes';
import { assetPicture } from '../platform/assets';
import { useScale } from '../platform/screen/ScalingRoot';
import { useLaidOutSize } from '../platform/screen/useLaidOutSize';
import { useServices } from '../platform/services';
import { useTryOnServices } from './tryOnServices';
import { LookControls } from './look/LookControls';
import { useOverlayPicture } from './look/useOverlayPicture';
import { usePhotoLook } from './look/usePhotoLook';
import { OverlayViewer } from './viewer/OverlayViewer';
import { readTransform, type ViewerValues } from './viewer/viewerValues';
import { PhotoSourceSheet } from './photo/PhotoSourceSheet';
import { Strip } from './strip/Strip';
import { BackgroundPicture, OverlayPicture, PatchPicture } from './capture/AreaPictures';
import { withCaptureRequest } from './capture/captureRequest';
import { backgroundFor, captureLayersFor } from './capture/tryOnLayers';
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
  const photoLook = usePhotoLook(chosen, glassMode, viewer.scale);
  const overlay = useOverlayPicture(overlayPath, colour, hairRecolourer, photoLook.look);

  // The save, the share and the drawing ahead render one picture: the area's layers as they show.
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

  const save = () =>
    withCaptureRequest(
      captureRequest,
      (request) => captureSaver.save(request),
      'Saving the picture failed',
      'Nothing to save: the capture area is not on screen',
    );
  // A drawing ahead starts a moment later and takes the layers shown by then: the ones of its
  // call may hold an own-hair edit that another photo has since given back.
  const latestRequest = useLatestCallback(captureRequest);
  const prepareSave = () =>
    captureSaver.prepare?.(() => {
      try {
        return latestRequest();
      } catch (error) {
        console.warn('Drawing the picture ahead of the save failed', error);
        return null;
      }
    });
  useDrawAheadWhenStill(captureKey, prepareSave);
  const share = () =>
    withCaptureRequest(
      captureRequest,
      (request) => captureSharer.share(request),
      'Sharing the picture failed',
      'Nothing to share: the capture area is not on screen',
    );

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
    sheetOpen,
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
    // The picture under the live view is not what the user sees.
    liveOver: live.opened,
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
              shareOff={live.opened}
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PANEL },
  panel: { flex: 1, backgroundColor: PANEL },
  // The ring below marks the keyboard focus, in the area's rounded shape; not the browser's own.
  capture: { flex: 1, outlineWidth: 0 },
  stripArea: { backgroundColor: PANEL, padding: 3 },
  // Keyboard focus shows on the web only, whose saver draws the two layers itself: never saved.
  focusRing: {
    ...StyleSheet.absoluteFill,
    borderWidth: 3,
    borderColor: '#1A73E8',
    pointerEvents: 'none',
  },
});
