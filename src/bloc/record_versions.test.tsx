/*
 * Checks the version counter for records changed in place, first by plain calls and then through a
 * view that subscribes to it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { bumpRecord, recordVersion, useRecordVersion } from './record_versions';

describe('record versions', () => {
  it('counts the changes of each record apart', () => {
    const one = {};
    const other = {};
    expect(recordVersion(one)).toBe(0);
    bumpRecord(one);
    bumpRecord(one);
    expect([recordVersion(one), recordVersion(other)]).toEqual([2, 0]);
  });

  it('redraws a view of the bumped record only', () => {
    const shown = { name: 'Йога' };
    const another = { name: 'Пилатес' };
    const draws = { yoga: 0, pilates: 0 };
    function Row({ record, id }: { record: { name: string }; id: 'yoga' | 'pilates' }): React.ReactElement {
      useRecordVersion(record);
      draws[id] += 1;
      return <Text testID={id}>{record.name}</Text>;
    }
    render(
      <>
        <Row record={shown} id="yoga" />
        <Row record={another} id="pilates" />
      </>,
    );
    // The name changes before the bump, since the bump triggers the redraw. Both rows are
    // notified, but only the first reads a new version (0 to 1); the other still reads 0, so React
    // skips it and its draws stay at 1.
    act(() => {
      shown.name = 'Йога утром';
      bumpRecord(shown);
    });
    expect(screen.getByTestId('yoga')).toHaveTextContent('Йога утром');
    expect(draws).toEqual({ yoga: 2, pilates: 1 });
  });
});
