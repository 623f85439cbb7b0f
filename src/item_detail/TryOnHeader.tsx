/*
 * Fills the navigator's header from the page's own render: the page passes its callbacks and state
 * in, and a layout effect turns them into header options. The fit's busy state takes another path,
 * since the fit button subscribes to it directly and the page need not render for the button to
 * dim. Each button goes through one shared component, which sets its touch area, tooltip and
 * accessibility state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useLayoutEffect, useSyncExternalStore, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../navigation/routes';
import { assetSource } from '../platform/assets';
import { useScale } from '../platform/ScalingRoot';
import { useTooltip } from '../platform/tooltip';
import type { BusyFlag } from './fit/busyFlag';
import type { OwnHairSwitch } from './fit/useOwnHair';
import { headerBarOptions } from './headerBar';

interface Actions {
  onFit: () => void;
  /** A fit is looking for the face: its button dims until it is done. */
  fitting: BusyFlag;
  onChoosePhoto: () => void;
  onSave: () => void;
  /** The switch for the person's own hair, once a photo has an edit. */
  ownHair: OwnHairSwitch | null;
}

/** The try-on app bar: the back arrow, then fit to face, choosing a photo and saving the picture. */
export function useTryOnHeader(
  navigation: NativeStackNavigationProp<RootStackParamList, 'ItemDetail'>,
  { onFit, fitting, onChoosePhoto, onSave, ownHair }: Actions,
): void {
  const { scaleWidth } = useScale();
  // There is no dependency list, so the options are set again after each render of the calling
  // component. That keeps the callbacks and the switch state in the header current; with a list
  // that left out `ownHair`, the icon would go on showing the old state. The switch carries its
  // own gap inside the fragment, so a null `ownHair` leaves no empty space.
  useLayoutEffect(() => {
    navigation.setOptions(
      headerBarOptions(
        () => (
          <HeaderIcon testID="back" label="Back" onPress={() => navigation.goBack()}>
            <MaterialIcons name="arrow-back" size={24} color="#000000" />
          </HeaderIcon>
        ),
        () => (
          <View style={styles.actions}>
            {ownHair && (
              <>
                <HeaderIcon
                  testID="own-hair"
                  label="Hide my hair"
                  pressed={ownHair.hidden}
                  onPress={ownHair.toggle}
                >
                  <MaterialIcons
                    name={ownHair.hidden ? 'face-retouching-natural' : 'face-retouching-off'}
                    size={24}
                    color="#000000"
                  />
                </HeaderIcon>
                <View style={{ width: scaleWidth(6) }} />
              </>
            )}
            <FitIcon fitting={fitting} onPress={onFit} />
            <View style={{ width: scaleWidth(6) }} />
            <HeaderIcon testID="add-photo" label="Choose a photo" onPress={onChoosePhoto}>
              <Image source={assetSource('asset/icon/add-photo.png')} style={styles.actionIcon} />
            </HeaderIcon>
            <View style={{ width: scaleWidth(6) }} />
            <HeaderIcon testID="save" label="Save picture" onPress={onSave}>
              <MaterialIcons name="save-alt" size={24} color="#000000" />
            </HeaderIcon>
            <View style={{ width: scaleWidth(6) }} />
          </View>
        ),
      ),
    );
  });
}

/** The fit button, dimmed while a fit runs; it alone renders again when that changes. */
function FitIcon({ fitting, onPress }: { fitting: BusyFlag; onPress: () => void }) {
  // Both functions are handed over detached from `fitting`, so they must work without `this`.
  // `subscribe` should also stay the same function between renders, or React would unsubscribe and
  // subscribe again.
  const busy = useSyncExternalStore(fitting.subscribe, fitting.get);
  return (
    <HeaderIcon testID="fit" label="Fit to face" busy={busy} onPress={onPress}>
      <MaterialIcons name="face" size={24} color="#000000" />
    </HeaderIcon>
  );
}

/**
 * `busy` only dims the button and reports it to accessibility; presses still reach `onPress`.
 */
function HeaderIcon({
  testID,
  label,
  busy = false,
  pressed,
  onPress,
  children,
}: {
  testID: string;
  label: string;
  busy?: boolean;
  /** A switch: on (pressed) or off. */
  pressed?: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  const tooltip = useTooltip(label);
  // The test against undefined matters: a switch that is off has `pressed` false and must still
  // report `checked: false`. When `pressed` is given, `busy` is left out of the accessibility
  // state. Inside the style callback `pressed` is the touch state and hides the prop of that name,
  // so a switch that is on gets no grey background from it. The 48-point button with a slop of 4
  // on each side takes touches over 56 points.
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
