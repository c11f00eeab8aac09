/*
 * Draws one award as a tappable card whose size follows the screen width, with a fixed height. A
 * variant number picks an arrangement of translucent circles, which are positioned relative to the
 * card and cut off at its rounded corners. The name and the price chip lie over them at the bottom
 * left. The height, margin and width function are exported because the list around the cards must
 * compute the same sizes.
 */
import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { ApiServiceItem } from '../../models/api/api_service_item';
import { cssWithOpacity } from '../../models/my_theme_colors';

/**
 * With the vertical margin of 10 above and below, a card takes 180 + 2 * 10 = 200 points, the
 * height the awards strip starts from.
 */
export const AWARD_CARD_HEIGHT = 180;
/**
 * Applied on the left and right; the strip adds it twice to the card width to get the length of
 * one item.
 */
export const AWARD_CARD_MARGIN_H = 7;
const AWARD_CARD_MARGIN_V = 10;

/** The card's width: 32 % of the screen. */
export function awardCardWidth(screenWidth: number): number {
  // Rounded to whole points: a 390-point screen gives 124.8, so 125.
  return Math.round(screenWidth * 0.32);
}

/** Keeps the top-left quarter of its box: the clipped circles of the sixth background. */
export function QuadClipper({ width, height, children }: { width: number; height: number; children?: ReactNode }): ReactElement {
  // The outer box is half as wide and half as high and hides its overflow, while the inner one
  // keeps the full size. A circle 140 across therefore shows just the 70 by 70 piece at its top
  // left, a quarter disc.
  return (
    <View style={[styles.quad, { width: width / 2, height: height / 2 }]} pointerEvents="none">
      <View style={{ width, height }}>{children}</View>
    </View>
  );
}

function Circle({ size, left, top, color }: { size: number; left: number; top: number; color: string }): ReactElement {
  // A radius of half the size makes the square round. The left and top offsets may be negative:
  // the overhang is hidden by the card's clip view.
  return <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2, left, top, backgroundColor: color }]} />;
}

/** The six arrangements of circles behind the card's texts (variants 0 and 6 share the last). */
function CardBackground({ variant, width }: { variant: number; width: number }): ReactElement {
  const light = 'rgba(255, 255, 255, 0.16)';
  const lighter = 'rgba(255, 255, 255, 0.28)';
  const dark = 'rgba(0, 0, 0, 0.10)';
  // Circle sizes scale with the card's width, while many vertical offsets are fractions of this
  // fixed height, so the arrangement shifts slightly between screen widths.
  const h = AWARD_CARD_HEIGHT;
  switch (variant) {
    // On a card 125 wide the large circle is 137.5 across and starts at left 43.75, top -56.25, so
    // it spills over the top and right edges and is cut there.
    case 1: // B
      return (
        <>
          <Circle size={width * 1.1} left={width * 0.35} top={-width * 0.45} color={light} />
          <Circle size={width * 0.5} left={-width * 0.2} top={h * 0.45} color={dark} />
        </>
      );
    case 2: // A
      return (
        <>
          <Circle size={width * 0.9} left={-width * 0.3} top={-width * 0.35} color={light} />
          <Circle size={width * 0.45} left={width * 0.7} top={h * 0.35} color={lighter} />
        </>
      );
    case 3: // C
      return (
        <>
          <Circle size={width * 1.3} left={-width * 0.15} top={h * 0.35} color={dark} />
          <Circle size={width * 0.35} left={width * 0.6} top={h * 0.08} color={lighter} />
        </>
      );
    case 4: // D
      return (
        <>
          <Circle size={width * 0.7} left={width * 0.5} top={h * 0.55} color={light} />
          <Circle size={width * 0.6} left={-width * 0.25} top={-width * 0.15} color={dark} />
          <Circle size={width * 0.2} left={width * 0.45} top={h * 0.2} color={lighter} />
        </>
      );
    case 5: // E
      return (
        <>
          <Circle size={width * 1.6} left={-width * 0.3} top={-width * 1.1} color={light} />
          <Circle size={width * 0.3} left={width * 0.75} top={h * 0.5} color={lighter} />
        </>
      );
    // Catches every number outside 1 to 5, so an unexpected variant still gets a background. The
    // second quarter is drawn at the top left of a layer covering the card; turning that layer by
    // 180 degrees about its centre moves it to the bottom right. On a card 125 wide the quarters
    // measure 87.5 and 62.5 points.
    default: // F: two quarter circles
      return (
        <>
          <QuadClipper width={width * 1.4} height={width * 1.4}>
            <Circle size={width * 1.4} left={0} top={0} color={light} />
          </QuadClipper>
          <View style={[styles.corner, { transform: [{ rotate: '180deg' }] }]}>
            <QuadClipper width={width} height={width}>
              <Circle size={width} left={0} top={0} color={dark} />
            </QuadClipper>
          </View>
        </>
      );
  }
}

/** One award of the strip: its name and its price in points over a decorative background. */
export function BonusAwardCard({
  screenWidth,
  award,
  cardColor,
  textColor,
  name,
  price,
  variant,
  onTap,
}: {
  screenWidth: number;
  award: ApiServiceItem;
  cardColor: string;
  textColor: string;
  name: string;
  /**
   * Already formatted by the caller; it is shown as is and read out after the name in the
   * accessibility label.
   */
  price: string;
  variant: number;
  onTap: (award: ApiServiceItem) => void;
}): ReactElement {
  const width = awardCardWidth(screenWidth);
  // 200 / 255 is about 0.78, so a little of what lies behind the card shows through its colour.
  const card: ViewStyle = { width, backgroundColor: cssWithOpacity(cardColor, 200 / 255) };
  return (
    <Pressable
      testID={`bonus-award-${award.id}`}
      accessibilityRole="button"
      accessibilityLabel={`${name}, ${price}`}
      onPress={() => onTap(award)}
      style={[styles.card, card]}
    >
      <View style={styles.clip}>
        <CardBackground variant={variant} width={width} />
        <View style={styles.texts}>
          <Text numberOfLines={4} style={[styles.name, { color: textColor, width: width - 20 }]}>
            {name}
          </Text>
          <View style={styles.gap} />
          <View style={styles.chip}>
            <Text testID={`bonus-award-${award.id}-price`} style={styles.price}>
              {price}
            </Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The shadow belongs to the outer card and the clipping to the inner view, since on iOS hiding the
 * overflow on the same view would cut the shadow off too. Both need the same radius of 20. The
 * name is 20 points narrower than the card, matching the left inset of 10 with as much room on the
 * right.
 */
const styles = StyleSheet.create({
  card: {
    height: AWARD_CARD_HEIGHT,
    marginHorizontal: AWARD_CARD_MARGIN_H,
    marginVertical: AWARD_CARD_MARGIN_V,
    borderRadius: 20,
    shadowColor: 'rgba(128, 0, 128, 0.08)',
    shadowOffset: { width: 0, height: 5 },
    shadowRadius: 10,
    shadowOpacity: 1,
    elevation: 4,
  },
  clip: { flex: 1, borderRadius: 20, overflow: 'hidden' },
  circle: { position: 'absolute' },
  quad: { position: 'absolute', left: 0, top: 0, overflow: 'hidden' },
  corner: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
  texts: { position: 'absolute', left: 10, bottom: 10, right: 0 },
  name: { fontSize: 14, fontWeight: 'bold', marginRight: 10 },
  gap: { height: 10 },
  chip: {
    alignSelf: 'flex-start',
    backgroundColor: 'rgba(255, 255, 255, 0.196)',
    borderRadius: 15,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  price: { color: '#ffffff', fontSize: 13, fontWeight: '500' },
});
