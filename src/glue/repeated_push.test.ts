/*
 * Checks when a push counts as a repeat of the screen already on top, and that a router extended
 * with dropRepeatedPush then leaves the stack alone. The table asks isRepeatedPush directly about
 * hand-made states; the last test sends real actions through the router.
 */
import { StackActions, StackRouter, type ParamListBase, type StackNavigationState } from '@react-navigation/native';

import { dropRepeatedPush, isRepeatedPush } from './repeated_push';

const routeNames = ['Home', 'News', 'Picker'];
/**
 * What dropRepeatedPush returns overrides the plain router's members of the same name; the rest
 * stay as StackRouter made them.
 */
const router = { ...StackRouter({}), ...dropRepeatedPush(StackRouter({})) };
const options = { routeNames, routeParamList: {}, routeGetIdList: {} };

/**
 * The last route given is the top one, as index points to it.
 */
function stackWith(...routes: { name: string; params?: object }[]): StackNavigationState<ParamListBase> {
  return {
    stale: false,
    type: 'stack',
    key: 'root',
    index: routes.length - 1,
    routeNames,
    preloadedRoutes: [],
    routes: routes.map((route, i) => ({ key: `${route.name}-${i}`, ...route })),
  };
}

const news = { id: 'n-1' };
/**
 * The callback row pushes a different function than this one and still expects a repeat, while a
 * record with another id makes a new screen.
 */
const onSelected = () => undefined;

describe('a repeated push', () => {
  it.each([
    ['the same screen with no data', stackWith({ name: 'Home' }, { name: 'News' }), StackActions.push('News'), true],
    ['the same screen with the same record', stackWith({ name: 'News', params: { news } }), StackActions.push('News', { news }), true],
    ['the same screen with a callback made anew', stackWith({ name: 'Picker', params: { onSelected } }), StackActions.push('Picker', { onSelected: () => undefined }), true],
    ['the same screen with another record', stackWith({ name: 'News', params: { news } }), StackActions.push('News', { news: { id: 'n-2' } }), false],
    ['the same screen with one more parameter', stackWith({ name: 'News', params: { news } }), StackActions.push('News', { news, extra: 1 }), false],
    ['another screen', stackWith({ name: 'Home' }), StackActions.push('News'), false],
    ['a screen below the top', stackWith({ name: 'News' }, { name: 'Home' }), StackActions.push('News'), false],
    ['a replace of the top', stackWith({ name: 'News' }), StackActions.replace('News'), false],
  ])('%s', (_case, state, action, repeated) => {
    expect(isRepeatedPush(state, action)).toBe(repeated);
  });

  it('leaves the stack as it is, while other pushes still add their screen', () => {
    const state = stackWith({ name: 'Home' });
    const once = router.getStateForAction(state, StackActions.push('News', { news }), options) as StackNavigationState<ParamListBase>;
    expect(once.routes.map((r) => r.name)).toEqual(['Home', 'News']);
    // toBe asks for the very same state object, not an equal copy. The push after it carries "n-2"
    // and adds a second News, so the screen's name alone does not block a push.
    expect(router.getStateForAction(once, StackActions.push('News', { news }), options)).toBe(once);
    const other = router.getStateForAction(once, StackActions.push('News', { news: { id: 'n-2' } }), options) as StackNavigationState<ParamListBase>;
    expect(other.routes.map((r) => r.name)).toEqual(['Home', 'News', 'News']);
  });
});
