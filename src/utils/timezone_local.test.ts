import { AppHelper } from './app_helper';
import { TimeZoneLocal } from './timezone_local';
import { DateTimeExtensions } from './type_extensions';
import { setDeviceZone } from '../platform/device_zone/device_zone.memory';

describe('TimeZoneLocal', () => {
  let logged: jest.SpyInstance;

  beforeEach(() => {
    logged = jest.spyOn(AppHelper, 'logException').mockImplementation(() => undefined);
    TimeZoneLocal.supportTimeZone = true;
  });

  afterEach(() => {
    logged.mockRestore();
    setDeviceZone('Europe/Moscow');
  });

  it('is one instance without a zone until init', () => {
    expect(TimeZoneLocal()).toBe(TimeZoneLocal());
    expect(TimeZoneLocal.supportTimeZone).toBe(true);
  });

  it.each([
    ['an unknown zone name', 'Mars/Olympus'],
    ['no zone from the platform', new Error('no zone')],
  ])('records %s and switches zoned times off', async (_name, zone) => {
    setDeviceZone(zone);
    await expect(TimeZoneLocal().init()).resolves.toBeUndefined();
    expect(TimeZoneLocal.supportTimeZone).toBe(false);
    expect(logged).toHaveBeenCalledTimes(1);
  });

  it('keeps the device zone and makes zoned date-times of the same instant', async () => {
    expect(() => DateTimeExtensions.toTzDateTimeLocal(new Date())).toThrow();
    setDeviceZone('Asia/Yekaterinburg');
    await TimeZoneLocal().init();
    expect(TimeZoneLocal.supportTimeZone).toBe(true);
    expect(TimeZoneLocal().zoneName).toBe('Asia/Yekaterinburg');
    const instant = new Date(Date.UTC(2021, 2, 4, 15, 30));
    const zoned = DateTimeExtensions.toTzDateTimeLocal(instant);
    expect(zoned.getTime()).toBe(instant.getTime());
    expect([zoned.getHours(), zoned.getMinutes()]).toEqual([20, 30]);
    expect(logged).not.toHaveBeenCalled();
  });
});
