/*
 * Checks that only "news" plus exactly one further part, even an empty one, opens a news item;
 * other keys lead to the notification list.
 */
import { pushTargetOf } from './navigate_to';

describe('the target of a push message', () => {
  it.each([
    ['news:42', { name: 'NewsScreen', newsId: '42' }],
    ['news:', { name: 'NewsScreen', newsId: '' }],
    ['news', { name: '/NotificationsScreen' }],
    ['news:1:2', { name: '/NotificationsScreen' }],
    ['promo:5', { name: '/NotificationsScreen' }],
    ['', { name: '/NotificationsScreen' }],
  ])('%j opens %j', (clickAction, expected) => {
    expect(pushTargetOf(clickAction)).toEqual(expected);
  });
});
