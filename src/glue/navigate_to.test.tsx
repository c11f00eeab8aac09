/*
 * Checks how a push message's target key becomes a screen, and which routes a plain push accepts.
 * The first suite mounts a real native stack on AppHelper.navState, because the code under test
 * dispatches on that shared container and returns early while it is not ready. The second calls
 * pushTargetOf alone with keys at the edges of its split. The last leans on the type checker as
 * well as on Jest, with a mock dispatch that records the actions.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ApiNews } from '../models/api/api_news';
import { AppHelper } from '../utils/app_helper';

import type { RootStackParamList } from './app_routes';
import { navigateToNotificationScreenDirect, pushRoute, pushTargetOf, type StackLike } from './navigate_to';

// A stub stands in for each screen.
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The home route is declared first and so becomes the initial one; a pushed target then stands at
 * index 1.
 */
function renderStack(names: ('/NotificationsScreen' | 'NewsScreen')[]) {
  render(
    <NavigationContainer ref={AppHelper.navState}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/HomeScreen" component={() => <Text>Главная</Text>} />
        {names.map((name) => (
          <Stack.Screen key={name} name={name} component={() => <Text>{name}</Text>} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const routes = () => (AppHelper.navState.getRootState()?.routes ?? []).map((r) => ({ name: r.name, params: r.params }));

describe('a push message tapped in the app', () => {
  it.each([
    ['news:42', 'NewsScreen'],
    ['promo:5', '/NotificationsScreen'],
  ] as const)('%s opens %s', (clickAction, target) => {
    renderStack(['NewsScreen', '/NotificationsScreen']);
    act(() => navigateToNotificationScreenDirect(clickAction));
    expect(routes().map((r) => r.name)).toEqual(['/HomeScreen', target]);
    // The news is built from the id alone, so the id is what shows that the key's second half
    // arrived.
    if (target === 'NewsScreen') expect((routes()[1]?.params as { news: ApiNews } | undefined)?.news.id).toBe('42');
  });
});

describe('the target of a push message', () => {
  // "news:" splits into two parts, the second empty, and still counts as news; "news:1:2" gives
  // three parts and falls back to the list.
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

describe('the plain push', () => {
  it('goes to a route without a helper, and does not compile for a route that has one', () => {
    const dispatch = jest.fn();
    const navigation: StackLike = { dispatch };
    pushRoute(navigation, 'AdminScreen');
    // @ts-expect-error the sale screen opens through navigateToSale, which first asks a guest to sign in
    pushRoute(navigation, 'ShoppingSaleScreen', {} as never);
    // @ts-expect-error the articles open through navigateToArticlesScreen
    pushRoute(navigation, '/ArticlesScreen', { title: '' });
    // @ts-expect-error the bonus account opens through navigateToBonusAccountScreen
    pushRoute(navigation, 'BonusAccountScreen', {} as never);
    // Types are gone at run time, so the three pushes the compiler refuses reach dispatch as well.
    expect(dispatch.mock.calls.map(([action]) => (action as { payload: { name: string } }).payload.name)).toEqual([
      'AdminScreen',
      'ShoppingSaleScreen',
      '/ArticlesScreen',
      'BonusAccountScreen',
    ]);
  });
});
