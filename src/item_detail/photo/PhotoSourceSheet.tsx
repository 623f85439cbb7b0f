import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useMemo, useState } from 'react';
import { Animated, Modal, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';

import { useScale } from '../../platform/screen/ScalingRoot';

interface Props {
  visible: boolean;
  onDismiss: () => void;
  /** A source row's tap: true for the camera, false for the album. */
  onChoose: (isCamera: boolean) => void;
  /** Back to the model portrait; the row shows only while there is a photo to drop. */
  onPortrait?: () => void;
  /** Back to the photo as chosen; the row shows only while a copy framed on a face shows. */
  onWhole?: () => void;
  /** The live mirror, first; the row shows only where the camera can be shown live. */
  onLive?: () => void;
  /** The live row's title, in the device's language. */
  liveTitle?: string;
}

const DISMISS_DRAG = 40;
const ROW_HEIGHT = 56;

/** A modal bottom sheet: the page behind dims, and a tap on it or a drag down closes the sheet. */
export function PhotoSourceSheet({
  visible,
  onDismiss,
  onChoose,
  onPortrait,
  onWhole,
  onLive,
  liveTitle = 'Live',
}: Props) {
  const { scaleHeight, scaleWidth } = useScale();
  const [drag] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (visible) drag.setValue(0);
  }, [visible, drag]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, gesture) =>
          gesture.dy > 4 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
        onPanResponderMove: (_, gesture) => drag.setValue(Math.max(0, gesture.dy)),
        onPanResponderRelease: (_, gesture) => {
          if (gesture.dy > DISMISS_DRAG || gesture.vy > 0.5) onDismiss();
          else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
        },
      }),
    [drag, onDismiss],
  );

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onDismiss}
      accessibilityLabel="Choose a photo source"
      statusBarTranslucent
    >
      <View style={styles.fill}>
        <Pressable
          style={styles.scrim}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel="Close photo choice"
          testID="photo-source:dismiss"
        />
        <Animated.View
          style={[
            styles.sheet,
            {
              // As wide as the app: in a wide window, its column rather than the whole window.
              width: scaleWidth(375),
              height:
                scaleHeight(130) +
                ((onLive ? 1 : 0) + (onPortrait ? 1 : 0) + (onWhole ? 1 : 0)) * ROW_HEIGHT,
              transform: [{ translateY: drag }],
            },
          ]}
          accessibilityViewIsModal
          {...responder.panHandlers}
        >
          <View style={styles.column}>
            {onLive && (
              <SourceRow
                testID="photo-source:live"
                icon="videocam"
                title={liveTitle}
                onPress={onLive}
              />
            )}
            <SourceRow
              testID="photo-source:camera"
              icon="photo-camera"
              title="Camera"
              onPress={() => onChoose(true)}
            />
            <SourceRow
              testID="photo-source:album"
              icon="photo-library"
              title="Album"
              onPress={() => onChoose(false)}
            />
            {onWhole && (
              <SourceRow
                testID="photo-source:whole"
                icon="crop-free"
                title="Whole photo"
                onPress={onWhole}
              />
            )}
            {onPortrait && (
              <SourceRow
                testID="photo-source:portrait"
                icon="face"
                title="Model portrait"
                onPress={onPortrait}
              />
            )}
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
}

/** A standard single-line list row: the icon at its start and the title beside it. */
function SourceRow({
  testID,
  icon,
  title,
  onPress,
}: {
  testID: string;
  icon: 'videocam' | 'photo-camera' | 'photo-library' | 'crop-free' | 'face';
  title: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <MaterialIcons name={icon} size={24} color="#616161" />
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: {
    alignSelf: 'center',
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  column: { flex: 1, justifyContent: 'center' },
  row: { minHeight: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  rowPressed: { backgroundColor: '#EEEEEE' },
  title: { marginLeft: 32, fontSize: 16, color: '#1C1B1F' },
});
