/*
 * Checks that the start loader requests both icon fonts and keeps a failure to itself.
 * Font.loadAsync is replaced in both tests, so no font is really loaded.
 */
import * as Font from 'expo-font';

import { loadStartIconFonts } from './start_icon_fonts';

afterEach(() => jest.restoreAllMocks());

describe('the icon fonts of the first screens', () => {
  it('are asked for together, by the families the icons draw with', () => {
    const load = jest.spyOn(Font, 'loadAsync').mockResolvedValue(undefined);
    loadStartIconFonts();
    // The keys of the maps passed to loadAsync are the family names; sorting makes the order of
    // the calls irrelevant.
    const families = load.mock.calls.flatMap(([map]) => Object.keys(map as Record<string, unknown>));
    expect(families.sort()).toEqual(['app-font-awesome5-regular', 'app-material-icons']);
  });

  it('leave a failed load to the icons, with no rejection left unhandled', async () => {
    jest.spyOn(Font, 'loadAsync').mockRejectedValue(new Error('offline'));
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      loadStartIconFonts();
      // Node reports an unhandled rejection after the pending promise callbacks have run, so the
      // check waits for a timer task.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
