import type { ReactElement } from 'react';
import QRCode from 'react-native-qrcode-svg';

/** A phone bundle holds every package, so the code is drawn at once. */
export function QrCode({ value, size, testID }: { value: string; size: number; testID?: string }): ReactElement {
  return <QRCode testID={testID} value={value} size={size} />;
}
