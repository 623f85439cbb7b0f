import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';

import { createStore, type Store } from '../../model/store';
import type { RootStackParamList } from '../../navigation/routes';
import { messageFor } from '../../model/language/messages';
import { assetSource } from '../../platform/assets';
import { useServices } from '../../platform/services';
import { useScale } from '../../platform/screen/ScalingRoot';
import { useTooltip } from '../../platform/screen/tooltip';
import type { BusyFlag } from '../fit/busyFlag';
import type { OwnHairSwitch } from '../ownHair/useOwnHair';
import { usePageBar } from './headerBar';

export const ADD_PHOTO_ICON = 'asset/icon/add-photo.png';

interface Actions {
  onFit: () => void;
  /** A fit is looking for the face: its button dims until it is done. */
  fitting: BusyFlag;
  /** The face engine that fit waits for is starting: the button says so to a screen reader. */
  fitStarting: BusyFlag;
  onChoosePhoto: () => void;
  onSave: () => void;
  /** The save button touched, before its press: the picture can be drawn meanwhile. */
  onSavePressIn: () => void;
  /** The switch for the person's own hair, once a photo has an edit. */
  ownHair: OwnHairSwitch | null;
  /**
   * The live view covers the picture: what lies under it is not what the user sees, so it is
   * neither saved nor fitted (the live view places the item itself).
   */
  liveOver: boolean;
}

/** What the own-hair button shows: none until a photo has an edit, then the switch's state. */
type OwnHairState = 'none' | 'shown' | 'hidden';

function ownHairStateOf(ownHair: OwnHairSwitch | null): OwnHairState {
  if (!ownHair) return 'none';
  return ownHair.hidden ? 'hidden' : 'shown';
}

/**
 * The try-on app bar: the back arrow, then fit to face, choosing a photo and saving the picture.
 * Gives what the page draws above its content: the bar itself where the page draws it (in a
 * browser), nothing where the stack's own header shows it. The bar is drawn once; each button
 * reads what it shows (the fit's busy flag, the own-hair switch, the scale) by itself, so no
 * change of the page has to set the bar again.
 */
export function useTryOnHeader(
  navigation: NativeStackNavigationProp<RootStackParamList, 'ItemDetail'>,
  actions: Actions,
): ReactNode {
  // The buttons call the page's latest handlers.
  const latest = useRef(actions);
  const [ownHair] = useState(() => createStore<OwnHairState>('none'));
  const [liveOver] = useState(() => createStore(false));
  useLayoutEffect(() => {
    latest.current = actions;
    ownHair.set(ownHairStateOf(actions.ownHair));
    liveOver.set(actions.liveOver);
  });
  const { fitting, fitStarting } = actions;
  const left = useCallback(
    () => (
      <HeaderIcon testID="back" label="Back" onPress={() => navigation.goBack()}>
        <MaterialIcons name="arrow-back" size={24} color="#000000" />
      </HeaderIcon>
    ),
    [navigation],
  );
  const right = useCallback(
    () => (
      <BarActions
        latest={latest}
        ownHair={ownHair}
        liveOver={liveOver}
        fitting={fitting}
        starting={fitStarting}
      />
    ),
    [ownHair, liveOver, fitting, fitStarting],
  );
  return usePageBar(navigation, left, right);
}

function BarActions({
  latest,
  ownHair,
  liveOver,
  fitting,
  starting,
}: {
  latest: RefObject<Actions>;
  ownHair: Store<OwnHairState>;
  liveOver: Store<boolean>;
  fitting: BusyFlag;
  starting: BusyFlag;
}) {
  const { scaleWidth } = useScale();
  const gap = <View style={{ width: scaleWidth(6) }} />;
  return (
    <View style={styles.actions}>
      <OwnHairIcon ownHair={ownHair} onPress={() => latest.current.ownHair?.toggle()} gap={gap} />
      <FitIcon
        fitting={fitting}
        starting={starting}
        liveOver={liveOver}
        onPress={() => latest.current.onFit()}
      />
      {gap}
      <HeaderIcon
        testID="add-photo"
        label="Choose a photo"
        onPress={() => latest.current.onChoosePhoto()}
      >
        <Image
          source={assetSource(ADD_PHOTO_ICON)}
          // Fetched ahead with the page's code: drawn in the bar's first render.
          defaultSource={assetSource(ADD_PHOTO_ICON)}
          style={styles.actionIcon}
        />
      </HeaderIcon>
      {gap}
      <SaveIcon liveOver={liveOver} latest={latest} />
      {gap}
    </View>
  );
}

/** The own-hair switch, once the photo has an edit; it alone renders again when that changes. */
function OwnHairIcon({
  ownHair,
  onPress,
  gap,
}: {
  ownHair: Store<OwnHairState>;
  onPress: () => void;
  gap: ReactNode;
}) {
  const state = useSyncExternalStore(ownHair.subscribe, ownHair.get);
  if (state === 'none') return null;
  const hidden = state === 'hidden';
  return (
    <>
      <HeaderIcon testID="own-hair" label="Hide my hair" pressed={hidden} onPress={onPress}>
        <MaterialIcons
          name={hidden ? 'face-retouching-natural' : 'face-retouching-off'}
          size={24}
          color="#000000"
        />
      </HeaderIcon>
      {gap}
    </>
  );
}

/** The save button, unavailable while the live view covers the picture; it alone renders again. */
function SaveIcon({ liveOver, latest }: { liveOver: Store<boolean>; latest: RefObject<Actions> }) {
  const off = useSyncExternalStore(liveOver.subscribe, liveOver.get);
  return (
    <HeaderIcon
      testID="save"
      label="Save picture"
      disabled={off}
      onPressIn={() => latest.current.onSavePressIn()}
      onPress={() => latest.current.onSave()}
    >
      <MaterialIcons name="save-alt" size={24} color="#000000" />
    </HeaderIcon>
  );
}

/**
 * A button that starts work as it is touched hears of the touch at once: on the web a press
 * starts 50 ms after the touch unless told otherwise (phones start it at once). Not in React
 * Native's types.
 */
const pressInAtOnce = Platform.OS === 'web' ? { delayPressIn: 0 } : {};

/**
 * The fit button, dimmed while a fit runs, unavailable while the live view covers the picture,
 * and named for what it waits for while the face engine starts; it alone renders again when
 * that changes.
 */
function FitIcon({
  fitting,
  starting,
  liveOver,
  onPress,
}: {
  fitting: BusyFlag;
  starting: BusyFlag;
  liveOver: Store<boolean>;
  onPress: () => void;
}) {
  const { deviceLanguageCode } = useServices();
  const busy = useSyncExternalStore(fitting.subscribe, fitting.get);
  const waitsForEngine = useSyncExternalStore(starting.subscribe, starting.get);
  const off = useSyncExternalStore(liveOver.subscribe, liveOver.get);
  const label = waitsForEngine ? messageFor('engineStarting', deviceLanguageCode()) : 'Fit to face';
  return (
    <HeaderIcon testID="fit" label={label} busy={busy} disabled={off} onPress={onPress}>
      <MaterialIcons name="face" size={24} color="#000000" />
    </HeaderIcon>
  );
}

function HeaderIcon({
  testID,
  label,
  busy = false,
  disabled = false,
  pressed,
  onPressIn,
  onPress,
  children,
}: {
  testID: string;
  label: string;
  busy?: boolean;
  /** Shown dimmed, and takes no press. */
  disabled?: boolean;
  /** A switch: on (pressed) or off. */
  pressed?: boolean;
  onPressIn?: () => void;
  onPress: () => void;
  children: ReactNode;
}) {
  const tooltip = useTooltip(label);
  return (
    <Pressable
      ref={tooltip}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={
        pressed !== undefined
          ? { checked: pressed }
          : busy
            ? { busy }
            : disabled
              ? { disabled }
              : undefined
      }
      aria-pressed={pressed}
      aria-disabled={disabled || undefined}
      // Given only when off: Pressable adds any `disabled` it is given to the state it reports.
      disabled={disabled || undefined}
      onPressIn={onPressIn}
      {...(onPressIn ? pressInAtOnce : null)}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [
        styles.headerIcon,
        pressed && styles.headerIconPressed,
        (busy || disabled) && styles.headerIconBusy,
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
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
  headerIconBusy: { opacity: 0.4 },
});
