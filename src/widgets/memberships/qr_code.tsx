import { createElement, type ReactElement } from 'react';
import { View } from 'react-native';

import { onDemandPart } from '../on_demand_part';

// The QR package comes with the first code shown, not with the start bundle. Every
// QR code goes through here, so the package stays in one chunk of its own.
const useQrCode = onDemandPart(
  () => import('react-native-qrcode-svg'),
  (module) => module.default,
);

/**
 * A QR code; a blank square of the same size stands in until the package arrives
 * (and when it cannot be fetched: the next code drawn asks for it again).
 */
export function QrCode({ value, size, testID }: { value: string; size: number; testID?: string }): ReactElement {
  // The same component every time: the package's, once it has come.
  const QRCode = useQrCode();
  if (QRCode === undefined) return <View testID={testID === undefined ? undefined : `${testID}-loading`} style={{ width: size, height: size }} />;
  return createElement(QRCode, { testID, value, size });
}
