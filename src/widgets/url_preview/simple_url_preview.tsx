/*
 * Loads a page's Open Graph data when the card mounts or its address changes, then lays it out as
 * a pressable row: picture at the left if there is one, texts beside it. The fetched data is the
 * card's only state, and it is stored together with the address it came from. Rendering compares
 * that address with the current one, so data of an earlier page is never drawn for a new one.
 */
import { useContext, useEffect, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions, type TextStyle, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useToolkitTheme } from '../../app_theme';

import { fetchOgData, type OgData } from './og_data';
import { PreviewDescription } from './preview_description';
import { PreviewImage } from './preview_image';
import { PreviewSiteName } from './preview_site_name';
import { PreviewTitle } from './preview_title';

export interface SimpleUrlPreviewProps {
  url: string;
  previewHeight?: number;
  bgColor: string;
  /**
   * A given text style replaces the default whole: passing only a colour also drops the bold and
   * the size 16.
   */
  titleStyle?: TextStyle;
  titleLines?: number;
  descriptionStyle?: TextStyle;
  descriptionLines?: number;
  siteNameStyle?: TextStyle;
  imageLoaderColor: string;
  /**
   * Applied after the height in the style list, so a height set here wins over previewHeight.
   */
  previewContainerPadding?: ViewStyle;
  onTap: () => void;
  testID?: string;
}

/** A card of a web page built from its Open Graph tags; nothing at all until the page gave some. */
export function SimpleUrlPreview({
  url,
  previewHeight = 150,
  bgColor,
  titleStyle,
  titleLines = 2,
  descriptionStyle,
  descriptionLines = 3,
  siteNameStyle,
  imageLoaderColor,
  previewContainerPadding,
  onTap,
  testID = 'url-preview',
}: SimpleUrlPreviewProps): ReactElement | null {
  const theme = useToolkitTheme();
  // Null when no safe area provider is above the card; the insets then count as 0.
  const insets = useContext(SafeAreaInsetsContext);
  const { width } = useWindowDimensions();
  // Kept with its address, so that a card given another address shows nothing until that page answers.
  const [found, setFound] = useState<{ url: string; data: OgData } | null>(null);

  useEffect(() => {
    // Belongs to one run of the effect: a change of address also clears it, so a slow reply for
    // the old address cannot overwrite the newer one.
    let onScreen = true;
    void fetchOgData(url).then((data) => {
      // The fetch is not cancelled when the card goes; its result is dropped.
      if (onScreen && data !== null) setFound({ url, data });
    });
    return () => {
      onScreen = false;
    };
  }, [url]);

  if (found === null || found.url !== url) return null;
  const data = found.data;
  const accent = theme.accentColor;
  // A quarter of the width between the side insets: 800 wide with 40 on each side gives 720 / 4 =
  // 180.
  const imageWidth = (width - (insets?.left ?? 0) - (insets?.right ?? 0)) / 4;
  return (
    <View style={[{ height: previewHeight }, previewContainerPadding]}>
      <Pressable testID={testID} accessibilityRole="link" onPress={onTap} style={[styles.card, { backgroundColor: bgColor }]}>
        {data['og:image'] !== undefined ? (
          <View style={{ width: imageWidth }}>
            <PreviewImage image={data['og:image']} imageLoaderColor={imageLoaderColor} />
          </View>
        ) : null}
        <View style={styles.texts}>
          <PreviewTitle title={data['og:title']} maxLines={titleLines} textStyle={titleStyle ?? { color: accent, fontSize: 16, fontWeight: 'bold' }} />
          <PreviewDescription
            description={data['og:description']}
            maxLines={descriptionLines}
            textStyle={descriptionStyle ?? { color: accent, fontSize: 14 }}
          />
          <PreviewSiteName siteName={data['og:site_name']} textStyle={siteNameStyle ?? { color: accent, fontSize: 14 }} />
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    flexDirection: 'row',
    borderRadius: 4,
    overflow: 'hidden',
    boxShadow: '0px 3px 5px rgba(0, 0, 0, 0.3)',
  },
  texts: { flex: 1, padding: 8, justifyContent: 'space-evenly', alignItems: 'flex-start' },
});
