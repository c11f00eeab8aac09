/*
 * Shows a coach's photo stretched over a placeholder icon. The icon is drawn in every case, so it
 * is what remains visible when the address is empty, while the image is loading, or after onError
 * sets the failed flag and unmounts the image.
 */
import { Image } from 'expo-image';
import { useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../app_theme';
import type { ApiPersonal } from '../../models/api/api_personal';
import MaterialIcons from '../icons/material_icons';

/** The coach's picture over a person icon, which stays in its place when the picture cannot be loaded. */
export function CoachPicture({ coach, size, round }: { coach: ApiPersonal; size: { width: number; height: number }; round: boolean }): ReactElement {
  const theme = useAppTheme();
  const [failed, setFailed] = useState(false);
  const dark = theme.baseTheme.brightness === 'dark';
  // Half the width makes a square size a circle, for example 32 gives 16.
  const radius = round ? size.width / 2 : 0;
  return (
    <View style={[size, { borderRadius: radius, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' }]}>
      <MaterialIcons name="person" size={round ? 24 : 82} color={dark ? '#757575' : 'rgba(0, 0, 0, 0.45)'} />
      {!failed && coach.imageUrl !== '' ? (
        <Image source={{ uri: coach.imageUrl }} contentFit="cover" onError={() => setFailed(true)} style={StyleSheet.absoluteFill} />
      ) : null}
    </View>
  );
}
