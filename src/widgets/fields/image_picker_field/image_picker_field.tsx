import { Image } from 'expo-image';
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr, type TrKey } from '../../../app_localizations';
import { useAppTheme } from '../../../app_theme';
import { FlushbarType, MyFlushbar } from '../../dialogs/my_flushbar';
import MaterialIcons from '../../icons/material_icons';

import { ImagePickerDialog } from './image_picker_dialog';
import { ImagePickerHandler } from './image_picker_handler';
import { bytesToDataUri } from './photo_bytes';

const LIGHT_GREY = '#e0e0e0';

export interface ImagePickerFieldProps {
  /** The picture shown first; empty for none. Read when the field is created. */
  image: Uint8Array;
  /** Receives the bytes of each new square photo. */
  onChanged: (bytes: Uint8Array) => void;
  enabled: boolean;
  testID?: string;
}

/** The round photo of the profile; a tap offers the camera and the gallery. */
export function ImagePickerField({ image, onChanged, enabled, testID = 'image-picker-field' }: ImagePickerFieldProps): ReactElement {
  const theme = useAppTheme();
  const [bytes, setBytes] = useState(image);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [handler] = useState(() => new ImagePickerHandler());
  // Encoded once per picture, not at every render.
  const uri = useMemo(() => (bytes.length > 0 ? bytesToDataUri(bytes) : null), [bytes]);

  const listener = {
    userImage(next: Uint8Array) {
      setBytes(next);
      onChanged(next);
    },
    pictureFailed(key: TrKey) {
      MyFlushbar.show(tr(key), { type: FlushbarType.error });
    },
  };

  // A shot that outlived the app's screen (Android may end it during the camera) is taken once, when the field opens.
  useEffect(() => {
    if (!enabled) return;
    void handler.takePending(listener);
    // Only at the field's start: the system keeps at most one such shot.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [handler]);

  const onClosed = (choice: 'camera' | 'gallery' | 'cancel'): void => {
    setSheetOpen(false);
    if (choice === 'camera') void handler.openCamera(listener);
    else if (choice === 'gallery') void handler.openGallery(listener);
  };

  return (
    <View style={styles.centre}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={tr('widgets.image-picker.photo.caption')}
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={() => setSheetOpen(true)}
      >
        {uri !== null ? (
          <View testID={`${testID}-photo`} style={[styles.circle, styles.framed, { borderColor: theme.baseTheme.buttonColor }]}>
            <Image source={{ uri }} contentFit="cover" style={styles.picture} />
          </View>
        ) : (
          <View testID={`${testID}-placeholder`} style={styles.circle}>
            <MaterialIcons name="camera-alt" size={100} color="#ffffff" />
          </View>
        )}
      </Pressable>
      <ImagePickerDialog visible={sheetOpen} onClosed={onClosed} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
  circle: {
    width: 160,
    height: 160,
    borderRadius: 80,
    backgroundColor: LIGHT_GREY,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  framed: { borderWidth: 5 },
  picture: { width: '100%', height: '100%' },
});
