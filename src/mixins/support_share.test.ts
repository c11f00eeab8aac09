/*
 * Pins which networks the share sheet offers per platform, how tall it is, and which helper method
 * a chosen network and item lead to. The sheet cases need no rendering, because they call the
 * plain functions behind it.
 */
import type { ShareHelper } from '../glue/share_helper';
import { SocialNetwork } from '../glue/social_network';
import { ApiNews } from '../models/api/api_news';
import { ApiTrainingAppointment } from '../models/api/api_training_appointment';

import { shareSheetEntries, shareSheetHeight, startShare } from './support_share';

describe('the share sheet', () => {
  test.each([
    { isIos: false, vk: true, texts: ['instagram', 'facebook', 'twitter', 'вКонтакте'], height: 240 },
    { isIos: true, vk: true, texts: ['instagram', 'facebook', 'вКонтакте'], height: 200 },
    { isIos: false, vk: false, texts: ['instagram', 'facebook', 'twitter'], height: 240 },
  ])('iOS $isIos, VK sign-in $vk: $texts', ({ isIos, vk, texts, height }) => {
    expect(shareSheetEntries(isIos, vk).map((e) => e.text)).toEqual(texts);
    expect(shareSheetHeight(isIos)).toBe(height);
  });

  test('an entry starts the flow of the item kind', () => {
    const calls: string[] = [];
    // The proxy answers every property read with a function that records the property's name, so
    // calls lists the helper methods in order. Odnoklassniki adds no entry, which shows that it
    // starts nothing.
    const helper = new Proxy({}, { get: (_t, name: string) => () => void calls.push(name) }) as ShareHelper;
    startShare(helper, SocialNetwork.VK, new ApiNews({ id: '1' }));
    startShare(helper, SocialNetwork.Twitter, new ApiTrainingAppointment({}));
    startShare(helper, SocialNetwork.Odnoklassniki, new ApiNews({ id: '1' }));
    expect(calls).toEqual(['shareNewsToVk', 'shareTrainingToTwitter']);
  });
});
