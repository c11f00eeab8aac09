/*
 * Checks that settings of any shape parse without throwing: missing or wrongly typed values become
 * empty text, apart from the service user's default name.
 */
import { parseBuildSettings, parseTestEndpoints } from './build_settings';

describe('build settings', () => {
  it('keeps the service user name default when none is configured', () => {
    const s = parseBuildSettings({ serviceUser: '' });
    expect(s.serviceUser).toBe('MobileApiService');
    expect(s.servicePassword).toBe('');
    expect(s.testEndpoints).toEqual([]);
  });

  it('ignores values of the wrong kind', () => {
    expect(parseBuildSettings({ defaultClubDomain: 5 }).defaultClubDomain).toBe('');
    expect(parseBuildSettings(null).serviceUser).toBe('MobileApiService');
  });

  // The third row splits at the first '=', so the url keeps its own "x=1", and drops pairs lacking
  // a key or url. The last row cuts the fourth pair.
  it.each([
    ['', []],
    ['demo=http://127.0.0.1:1/x', [{ key: 'demo', url: 'http://127.0.0.1:1/x' }]],
    [
      ' a=http://h/a?x=1 , =http://nokey, b= ,c=http://h/c',
      [
        { key: 'a', url: 'http://h/a?x=1' },
        { key: 'c', url: 'http://h/c' },
      ],
    ],
    ['a=1,b=2,c=3,d=4', [{ key: 'a', url: '1' }, { key: 'b', url: '2' }, { key: 'c', url: '3' }]],
  ])('reads test endpoints from %j', (text, expected) => {
    expect(parseTestEndpoints(text)).toEqual(expected);
  });
});
