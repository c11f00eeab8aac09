import { Image } from 'expo-image';
import { createContext, useContext, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { tr } from '../app_localizations';
import { useToolkitTheme } from '../app_theme';
import { type Attachment, AttachmentType } from '../models/attachment';

import { CustomIconButton } from './custom_icon_button';
import MaterialIcons from './icons/material_icons';

const GAP = 4;

/**
 * The side of one square preview when `columnCount` of them share the usable
 * width. Where that share is under 80 points (a narrow screen, four columns)
 * the share wins over the 80-point floor, so the row still fits.
 */
export function previewSide(usableWidth: number, columnCount: number): number {
  const columns = Math.max(1, columnCount);
  return Math.max(0, (usableWidth - GAP * columns) / columns);
}

/** The width a holder of previews offers them; none before it is measured. */
const OfferedWidth = createContext<number | null>(null);

/** Measures the width it is given and offers it to the previews inside. */
export function PreviewArea({ children, style, testID }: { children: ReactNode; style?: ViewStyle; testID?: string }): ReactElement {
  const [width, setWidth] = useState<number | null>(null);
  return (
    <View
      testID={testID}
      style={style}
      onLayout={(e) => {
        const next = e.nativeEvent.layout.width;
        if (next > 0) setWidth(next);
      }}
    >
      <OfferedWidth.Provider value={width}>{children}</OfferedWidth.Provider>
    </View>
  );
}

export interface AttachmentPreviewProps {
  attachment: Attachment;
  /** How many previews share one row's width. */
  columnCount: number;
  onRemove: (attachment: Attachment) => void;
  removable: boolean;
  testID?: string;
}

/** The card of one attached photo, video or link, with a remove button when it may be removed. */
export function AttachmentPreview({ attachment, columnCount, onRemove, removable, testID = 'attachment-preview' }: AttachmentPreviewProps): ReactElement {
  const theme = useToolkitTheme();
  const screen = useWindowDimensions();
  const offered = useContext(OfferedWidth);
  const usable = Math.min(screen.width, offered ?? screen.width);
  const side = previewSide(usable, columnCount);
  const card = { backgroundColor: theme.canvasColor };
  const remove = removable ? (
    <View style={styles.corner}>
      <CustomIconButton
        testID={`${testID}-remove`}
        tooltip={tr('widgets.attachment-preview.buttons.remove')}
        color="rgba(0, 0, 0, 0.5)"
        icon={<MaterialIcons name="close" size={20} color="#ffffff" />}
        onTap={() => onRemove(attachment)}
      />
    </View>
  ) : null;

  if (attachment.type === AttachmentType.url) {
    return (
      <View testID={testID} style={[styles.card, card]}>
        <Text style={[styles.link, { color: theme.textTheme.bodyText1.color }]}>{attachment.value}</Text>
        {remove}
      </View>
    );
  }
  return (
    <View testID={testID} style={[styles.card, card, { width: side, height: side }]}>
      {attachment.type === AttachmentType.photo && attachment.value !== '' ? (
        <Image testID={`${testID}-photo`} source={{ uri: attachment.value }} contentFit="cover" style={StyleSheet.absoluteFill} />
      ) : attachment.type === AttachmentType.video ? (
        <View style={styles.centre}>
          <MaterialIcons name="video-collection" size={40} color={theme.iconColor} />
        </View>
      ) : null}
      {remove}
    </View>
  );
}

const styles = StyleSheet.create({
  // A parent of fixed height also bounds the card.
  card: { borderRadius: 4, overflow: 'hidden', margin: GAP / 2, maxHeight: '100%', elevation: 1 },
  link: { padding: 12, fontSize: 14 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  corner: { position: 'absolute', top: 4, right: 4 },
});
