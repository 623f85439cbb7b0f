import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../navigation/routes';
import { messageFor } from '../../model/messages';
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
}

/**
 * The try-on app bar: the back arrow, then fit to face, choosing a photo and saving the picture.
 * Gives what the page draws above its content: the bar itself where the page draws it (in a
 * browser), nothing where the stack's own header shows it.
 */
export function useTryOnHeader(
  navigation: NativeStackNavigationProp<RootStackParamList, 'ItemDetail'>,
  actions: Actions,
): ReactNode {
  const { scaleWidth } = useScale();
  // The buttons call the page's latest handlers, so the bar changes only with what it shows.
  const latest = useRef(actions);
  useLayoutEffect(() => {
    latest.current = actions;
  });
  const { fitting, fitStarting, ownHair } = actions;
  const ownHairShown = ownHair !== null;
  const ownHairHidden = ownHair?.hidden === true;
  return usePageBar(
    navigation,
    () => (
      <HeaderIcon testID="back" label="Back" onPress={() => navigation.goBack()}>
        <MaterialIcons name="arrow-back" size={24} color="#000000" />
      </HeaderIcon>
    ),
    () => (
      <View style={styles.actions}>
        {ownHairShown && (
          <>
            <HeaderIcon
              testID="own-hair"
              label="Hide my hair"
              pressed={ownHairHidden}
              onPress={() => latest.current.ownHair?.toggle()}
            >
              <MaterialIcons
                name={ownHairHidden ? 'face-retouching-natural' : 'face-retouching-off'}
                size={24}
                color="#000000"
              />
            </HeaderIcon>
            <View style={{ width: scaleWidth(6) }} />
          </>
        )}
        <FitIcon fitting={fitting} starting={fitStarting} onPress={() => latest.current.onFit()} />
        <View style={{ width: scaleWidth(6) }} />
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
        <View style={{ width: scaleWidth(6) }} />
        <HeaderIcon
          testID="save"
          label="Save picture"
          onPressIn={() => latest.current.onSavePressIn()}
          onPress={() => latest.current.onSave()}
        >
          <MaterialIcons name="save-alt" size={24} color="#000000" />
        </HeaderIcon>
        <View style={{ width: scaleWidth(6) }} />
      </View>
    ),
    [fitting, fitStarting, ownHairShown, ownHairHidden, scaleWidth],
  );
}

/**
 * A button that starts work as it is touched hears of the touch at once: on the web a press
 * starts 50 ms after the touch unless told otherwise (phones start it at once). Not in React
 * Native's types.
 */
const pressInAtOnce = Platform.OS === 'web' ? { delayPressIn: 0 } : {};

/**
 * The fit button, dimmed while a fit runs, and named for what it waits for while the face engine
 * starts; it alone renders again when that changes.
 */
function FitIcon({
  fitting,
  starting,
  onPress,
}: {
  fitting: BusyFlag;
  starting: BusyFlag;
  onPress: () => void;
}) {
  const { deviceLanguageCode } = useServices();
  const busy = useSyncExternalStore(fitting.subscribe, fitting.get);
  const waitsForEngine = useSyncExternalStore(starting.subscribe, starting.get);
  const label = waitsForEngine ? messageFor('engineStarting', deviceLanguageCode()) : 'Fit to face';
  return (
    <HeaderIcon testID="fit" label={label} busy={busy} onPress={onPress}>
      <MaterialIcons name="face" size={24} color="#000000" />
    </HeaderIcon>
  );
}

function HeaderIcon({
  testID,
  label,
  busy = false,
  pressed,
  onPressIn,
  onPress,
  children,
}: {
  testID: string;
  label: string;
  busy?: boolean;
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
        pressed !== undefined ? { checked: pressed } : busy ? { busy } : undefined
      }
      aria-pressed={pressed}
      onPressIn={onPressIn}
      {...(onPressIn ? pressInAtOnce : null)}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [
        styles.headerIcon,
        pressed && styles.headerIconPressed,
        busy && styles.headerIconBusy,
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
