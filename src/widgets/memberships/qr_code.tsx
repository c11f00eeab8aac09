import { createElement, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '../../app_localizations';
import { onDemandPart } from '../on_demand_part';

// The QR package comes with the first code shown, not with the start bundle. Every
// QR code goes through here, so the package stays in one chunk of its own.
const useQrCode = onDemandPart(
  () => import('react-native-qrcode-svg'),
  (module) => module.default,
);

/**
 * A QR code; a blank square of the same size stands in until the package arrives.
 * When it cannot be fetched the square says so, and a tap asks again.
 */
export function QrCode({ value, size, testID }: { value: string; size: number; testID?: string }): ReactElement {
  // The same component every time: the package's, once it has come.
  const { part: QRCode, failed, retry } = useQrCode();
  const square = { width: size, height: size };
  if (QRCode !== undefined) return createElement(QRCode, { testID, value, size });
  if (failed) {
    return (
      <Pressable testID={testID === undefined ? undefined : `${testID}-failed`} accessibilityRole="button" onPress={retry} style={[styles.failed, square]}>
        <Text style={styles.failedText}>{tr('widgets.qr-code.messages.loadFailed')}</Text>
      </Pressable>
    );
  }
  return <View testID={testID === undefined ? undefined : `${testID}-loading`} style={square} />;
}

const styles = StyleSheet.create({
  // The code is drawn black on white: the notice keeps its colours.
  failed: { alignItems: 'center', justifyContent: 'center', padding: 4, backgroundColor: '#FFFFFF' },
  failedText: { color: '#000000', fontSize: 12, textAlign: 'center' },
});
