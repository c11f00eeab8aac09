/*
 * Checks the rule for the purchases tab through real settings objects, so the parsing of the
 * settings text is tested along with it.
 */
import { ApiMobileSetting } from '../models/api/api_mobile_setting';

import { showsPurchasesTab } from './shopping_catalog_store_screen';

describe('the purchases tab of the shop', () => {
  // No setting counts as shown, "TRUE" matches in capitals, and a value such as "yes" hides the
  // tab.
  it.each([
    { who: 'a member, no setting', signedIn: true, settings: '', shown: true },
    { who: 'a member, "TRUE"', signedIn: true, settings: 'SHOW_PURCHASES=TRUE', shown: true },
    { who: 'a member, "false"', signedIn: true, settings: 'SHOW_PURCHASES=false', shown: false },
    { who: 'a member, "yes"', signedIn: true, settings: 'SHOW_PURCHASES=yes', shown: false },
    { who: 'a guest', signedIn: false, settings: 'SHOW_PURCHASES=true', shown: false },
  ])('$who: shown $shown', ({ signedIn, settings, shown }) => {
    expect(showsPurchasesTab(signedIn, new ApiMobileSetting({ settings }))).toBe(shown);
  });
});
