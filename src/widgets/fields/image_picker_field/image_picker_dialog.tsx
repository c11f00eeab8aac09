/*
 * Shows a sheet of three buttons over a transparent modal and reports which way it was closed. One
 * animated value from 0 to 1 drives both the opacity and the height of the sheet: the effect runs
 * it up when visible turns true, and dismiss runs it down. Closing is reported through onClosed,
 * and the owner must then set visible to false, since the modal does not hide itself. A ref shared
 * by the buttons, the back request and the barrier lets one closing through per opening.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Animated, Easing, Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { tr } from '../../../app_localizations';
import { useAppTheme } from '../../../app_theme';
import { USE_NATIVE_DRIVER } from '../../animation/native_driver';
import { RoundedFlatButton } from '../../buttons/rounded_flat_button';

/** How long the sheet takes to rise, and the pause after the exit before it is removed. */
export const SHEET_ENTER_MS = 500;
/**
 * Counted from the start of the exit, not from the end of its animation.
 */
export const SHEET_EXIT_MS = 200;

const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);

export interface ImagePickerDialogProps {
  visible: boolean;
  /** Runs once the sheet has gone; the choice is made then, so the picker never opens under the sheet. */
  onClosed: (choice: 'camera' | 'gallery' | 'cancel') => void;
}

/** The sheet with the camera, gallery and cancel buttons; rises from below and fades in. */
export function ImagePickerDialog({ visible, onClosed }: ImagePickerDialogProps): ReactElement {
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  // Made once through the state initializer, so the same value survives renders and the running
  // animation is not lost.
  const [progress] = useState(() => new Animated.Value(0));
  // A ref rather than state: it changes at once, so a second press before the next render already
  // sees it.
  const closing = useRef(false);

  useEffect(() => {
    if (!visible) return;
    // The component can stay mounted between openings. Without this reset, the flag left by the
    // last closing would make the buttons and the barrier dead.
    closing.current = false;
    // A tap on the barrier closes without running the value down, so it may still be 1; the sheet
    // would then appear in place instead of rising.
    progress.setValue(0);
    Animated.timing(progress, { toValue: 1, duration: SHEET_ENTER_MS, easing: FAST_OUT_SLOW_IN, useNativeDriver: USE_NATIVE_DRIVER }).start();
  }, [visible, progress]);

  const dismiss = (choice: 'camera' | 'gallery' | 'cancel'): void => {
    // Two quick presses, camera and then gallery, report camera alone.
    if (closing.current) return;
    closing.current = true;
    Animated.timing(progress, { toValue: 0, duration: SHEET_ENTER_MS, easing: FAST_OUT_SLOW_IN, useNativeDriver: USE_NATIVE_DRIVER }).start();
    setTimeout(() => onClosed(choice), SHEET_EXIT_MS);
  };

  const primary = theme.baseTheme.primaryColor;
  // With a window 800 high, progress 0 puts the sheet 800 below its place, a linear 0.5 puts it
  // 400 below, and 1 puts it at rest.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });
  return (
    <Modal transparent visible={visible} animationType="none" onRequestClose={() => dismiss('cancel')}>
      {/* A tap outside the sheet closes it at once, without the exit. */}
      <Pressable
        testID="image-picker-barrier"
        accessible={false}
        style={StyleSheet.absoluteFill}
        onPress={() => {
          // During an exit started by a button the choice is already on its timer; a tap here must
          // not report a cancel before it.
          if (closing.current) return;
          closing.current = true;
          onClosed('cancel');
        }}
      />
      <Animated.View
        testID="image-picker-sheet"
        pointerEvents="box-none"
        style={[styles.sheet, { opacity: progress, transform: [{ translateY }] }]}
      >
        <View style={styles.button}>
          <RoundedFlatButton
            testID="image-picker-camera"
            text={tr('widgets.image-picker.buttons.camera').toUpperCase()}
            buttonColor="#ffffff"
            textColor={primary}
            onPressed={() => dismiss('camera')}
          />
        </View>
        <View style={styles.button}>
          <RoundedFlatButton
            testID="image-picker-gallery"
            text={tr('widgets.image-picker.buttons.gallery').toUpperCase()}
            buttonColor="#ffffff"
            textColor={primary}
            onPressed={() => dismiss('gallery')}
          />
        </View>
        <View style={[styles.button, styles.cancel]}>
          <RoundedFlatButton
            testID="image-picker-cancel"
            text={tr('widgets.image-picker.buttons.cancel').toUpperCase()}
            buttonColor="#ffffff"
            textColor="#000000"
            onPressed={() => dismiss('cancel')}
          />
        </View>
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: { position: 'absolute', left: 30, right: 30, bottom: 20 },
  button: { marginTop: 8 },
  cancel: { marginTop: 20 },
});
