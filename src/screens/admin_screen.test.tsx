/*
 * Renders the admin page over freshly reset stores and checks which stored values reach the screen
 * and in what form. Tests that need stored values write them before rendering, because the page
 * takes its values once, when it mounts. The table at the end calls the masking function directly,
 * without rendering anything.
 */
import { screen } from '@testing-library/react-native';

import { DeviceInfo } from '../models/device_info';
import { DeviceTargetPlatform } from '../models/device_target_platform';
import { AppHelper } from '../utils/app_helper';
import { MyStorge, StorageKeys } from '../utils/my_storage';
import { resetAllStoresForTests } from '../utils/testing/storage';
import { clearHosts, renderWithHosts } from '../widgets/testing/render_with_hosts';

import { AdminScreen, maskIdentifier } from './admin_screen';

beforeEach(async () => {
  resetAllStoresForTests();
  // Comes after the reset, so that storage starts without values left by an earlier test.
  await MyStorge().init();
  AppHelper.deviceInfo = new DeviceInfo('Pixel', DeviceTargetPlatform.Android, '14', 'dev-uid', 'app.club', '2.4.1.77', 34);
});

afterEach(() => {
  clearHosts();
  AppHelper.deviceInfo = undefined;
});

describe('AdminScreen', () => {
  it('with nothing stored shows the version, no check code, the bare phone label and an empty device line', () => {
    renderWithHosts(<AdminScreen />);
    expect(screen.getByText('Admin')).toBeTruthy();
    expect(screen.getByText('Version: 2.4.1.77')).toBeTruthy();
    expect(screen.getByText('CC: не сохранён')).toBeTruthy();
    expect(screen.getByText('PN: ')).toBeTruthy();
    expect(screen.getByTestId('admin-device-id').props.children).toBe('');
  });

  it('masks the phone and the device identity and never shows the check code or the PIN', async () => {
    await MyStorge().setValue(StorageKeys.checkCode, '4821');
    await MyStorge().setValue(StorageKeys.pinCode, '9157');
    await MyStorge().setValue(StorageKeys.phoneNumber, '9161234567');
    await MyStorge().setValue(StorageKeys.deviceId, 'QUJDREVGR0g=@app.club');
    const { toJSON } = renderWithHosts(<AdminScreen />);
    expect(screen.getByText('CC: сохранён')).toBeTruthy();
    expect(screen.getByText('PN: ••••••4567')).toBeTruthy();
    // The stored value has 21 characters: 17 are masked and the last four, "club", stay readable.
    expect(screen.getByTestId('admin-device-id').props.children).toBe('•'.repeat(17) + 'club');
    // The serialised tree includes props as well as text, so a secret placed in a label or test ID
    // would fail here too.
    const everything = JSON.stringify(toJSON());
    for (const secret of ['4821', '9157', '916123', 'QUJDREVGR0g']) expect(everything).not.toContain(secret);
  });

  // Values of up to four characters come back unchanged; eleven digits give seven mask characters
  // and the last four digits.
  it.each([
    ['', ''],
    ['123', '123'],
    ['1234', '1234'],
    ['79161234567', '•••••••4567'],
  ])('maskIdentifier(%j) is %j', (value, masked) => {
    expect(maskIdentifier(value)).toBe(masked);
  });
});
