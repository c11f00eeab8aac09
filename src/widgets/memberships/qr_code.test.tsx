/*
 * Drives the on-demand QR component through loading, failure, retry and success by settling its
 * fetches by hand. The mocked loader queues a resolver pair for each request, and the cases settle
 * these to choose the outcome. The second case relies on the package loaded by the first, so their
 * order matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import type { QrCode as BrowserQrCode } from './qr_code';

let mockFetches: { resolve: (module: unknown) => void; reject: (error: Error) => void }[] = [];
// Jest lifts this call above the imports; the factory may still refer to the array because its
// name starts with "mock", and it touches it when a fetch is made, not before.
jest.mock('../../utils/load_on_demand', () => ({
  loadOnDemand: () =>
    new Promise((resolve, reject) => {
      mockFetches.push({ resolve, reject });
    }),
}));

const qrPackage = { default: ({ value }: { value: string }): ReactElement => <Text>{`QR ${value}`}</Text> };

// The browser's version itself: "./qr_code" would be the phones' twin here.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { QrCode } = require('./qr_code.tsx') as { QrCode: typeof BrowserQrCode };

beforeEach(() => {
  mockFetches = [];
});

describe('a QR code whose package comes on demand', () => {
  // One module for both cases: the package, once in, stays in.
  it('keeps a blank square while the package comes, says when it did not, and a tap fetches it again', async () => {
    render(<QrCode testID="qr" value="0012345" size={120} />);
    expect(screen.getByTestId('qr-loading')).toBeTruthy();
    // The async act lets the rejection reach the component and redraw it before the next check.
    await act(async () => mockFetches[0]?.reject(new Error('Loading module /qr.js failed.')));
    expect(screen.getByText('Код не загрузился. Нажмите, чтобы повторить.')).toBeTruthy();

    fireEvent.press(screen.getByTestId('qr-failed'));
    expect(mockFetches).toHaveLength(2);
    expect(screen.getByTestId('qr-loading')).toBeTruthy();
    await act(async () => mockFetches[1]?.resolve(qrPackage));
    expect(screen.getByText('QR 0012345')).toBeTruthy();
  });

  it('draws a later code at once, without fetching again', () => {
    render(<QrCode testID="qr" value="0099999" size={120} />);
    expect(screen.getByText('QR 0099999')).toBeTruthy();
    // The queue was emptied before this case, so zero means that this render asked for nothing.
    expect(mockFetches).toHaveLength(0);
  });
});
