import { StackActions, type NavigationProp } from '@react-navigation/native';

import type { MyAccountInfoLoadedState } from '../blocs/my_account_info/my_account_info_state';
import type { ApiClassType } from '../models/api/api_class_type';
import { ApiNews } from '../models/api/api_news';
import type { ApiPersonal } from '../models/api/api_personal';
import { ApiSaleItem } from '../models/api/api_sale_item';
import type { ApiServiceItem } from '../models/api/api_service_item';
import { AppHelper } from '../utils/app_helper';

import type { RootStackParamList } from './app_routes';
import { checkAuth } from './sign_in_guard';

export type AppNavigation = NavigationProp<RootStackParamList>;

export type RouteName = keyof RootStackParamList;

/** The routes that open only through their navigateTo… helper below (some first ask a guest to sign in). */
export type HelperRoute =
  | '/GroupTrainingsScreen'
  | 'CoachDetailsScreen'
  | 'ShoppingCatalogStoreScreen'
  | 'ShoppingCatalogProlongationScreen'
  | 'ShoppingSaleScreen'
  | '/ArticlesScreen'
  | 'NewsScreen'
  | 'BonusAccountScreen';

/** What a push goes to: a screen's navigation, or the root stack through `rootStackOf`. */
export interface StackLike {
  dispatch(action: ReturnType<typeof StackActions.push>): void;
}

/** The root stack as seen through the navigator's container, for code that runs outside any screen. */
export function rootStackOf(container: { dispatch: StackLike['dispatch'] }): StackLike {
  return { dispatch: (action) => container.dispatch(action) };
}

type ParamsOf<Name extends RouteName> = undefined extends RootStackParamList[Name]
  ? [RootStackParamList[Name]?]
  : [RootStackParamList[Name]];

// Takes only the helpers' routes, so a new helper cannot leave its route out of HelperRoute.
function pushHelperRoute<Name extends HelperRoute>(navigation: StackLike, name: Name, ...params: ParamsOf<Name>): void {
  navigation.dispatch(StackActions.push(name, params[0]));
}

/** Pushes a route with its parameters; a route with a helper of its own is opened through that helper. */
export function pushRoute<Name extends Exclude<RouteName, HelperRoute>>(navigation: StackLike, name: Name, ...params: ParamsOf<Name>): void {
  navigation.dispatch(StackActions.push(name, params[0]));
}

export function navigateToGroupTrainingsScreen(navigation: StackLike, classType: ApiClassType | null): void {
  pushHelperRoute(navigation, '/GroupTrainingsScreen', { classType });
}

export function navigateToCoachScreen(navigation: StackLike, coach: ApiPersonal): void {
  pushHelperRoute(navigation, 'CoachDetailsScreen', { coach });
}

export function navigateToShoppingCatalog(navigation: StackLike, { serviceId = '' }: { serviceId?: string } = {}): void {
  pushHelperRoute(navigation, 'ShoppingCatalogStoreScreen', { serviceId });
}

/** For a signed-in member only; a guest gets the sign-in dialog. */
export function navigateToShoppingCatalogProlongationScreen(navigation: StackLike, cardId: string): boolean {
  if (!checkAuth()) return false;
  pushHelperRoute(navigation, 'ShoppingCatalogProlongationScreen', { cardId });
  return true;
}

/** For a signed-in member only; a guest gets the sign-in dialog. */
export function navigateToSale(navigation: StackLike, item: ApiServiceItem, isProlongation: boolean): boolean {
  if (!checkAuth()) return false;
  pushHelperRoute(navigation, 'ShoppingSaleScreen', { isProlongation, saleItem: ApiSaleItem.create(item) });
  return true;
}

export function navigateToArticlesScreen(navigation: StackLike, title: string): void {
  pushHelperRoute(navigation, '/ArticlesScreen', { title });
}

export function navigateToNewsScreen(navigation: StackLike, news: ApiNews): void {
  pushHelperRoute(navigation, 'NewsScreen', { news });
}

/** Opens the bonus screen with the balance of the loaded state; the balances' holder is the app's one. */
export function navigateToBonusAccountScreen(navigation: StackLike, state: MyAccountInfoLoadedState): void {
  pushHelperRoute(navigation, 'BonusAccountScreen', { bonusInfo: state.bonusInfo });
}

/** The screen a push message's target key names: "news:<id>" opens that news item, anything else the notification list. */
export function pushTargetOf(clickAction: string): { name: 'NewsScreen'; newsId: string } | { name: '/NotificationsScreen' } {
  const parts = clickAction === '' ? [] : clickAction.split(':');
  const [kind, newsId] = parts;
  if (parts.length === 2 && kind === 'news' && newsId !== undefined) return { name: 'NewsScreen', newsId };
  return { name: '/NotificationsScreen' };
}

function navigateToNotificationInternal(clickAction: string): void {
  const root = AppHelper.navState;
  if (!root.isReady()) return;
  const navigation = rootStackOf(root);
  const target = pushTargetOf(clickAction);
  if (target.name === 'NewsScreen') navigateToNewsScreen(navigation, ApiNews.empty(target.newsId));
  else pushRoute(navigation, '/NotificationsScreen');
}

/** A message that opened the app: back to the home screen, then its target, once the next frame is drawn. */
export function navigateToNotificationScreen(clickAction: string): void {
  requestAnimationFrame(() => {
    const navigation = AppHelper.navState;
    if (!navigation.isReady()) return;
    const routes = navigation.getRootState()?.routes ?? [];
    const home = routes.findIndex((r) => r.name === '/HomeScreen');
    if (home >= 0 && home < routes.length - 1) navigation.dispatch(StackActions.pop(routes.length - 1 - home));
    navigateToNotificationInternal(clickAction);
  });
}

/**
 * A tap on the in-app banner of a message opens its target at once. The banner
 * is a notice over the screens, not a route, so no route is taken back here.
 */
export function navigateToNotificationScreenDirect(clickAction: string): void {
  navigateToNotificationInternal(clickAction);
}
