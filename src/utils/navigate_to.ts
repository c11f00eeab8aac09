import { StackActions, type NavigationProp } from '@react-navigation/native';

import { AppHelper } from './app_helper';
import type { RootStackParamList } from './app_routes';
import { pushIfRegistered, rootStackOf } from './registered_route';
import { checkAuth } from './support_popup';
import type { ApiClassType } from '../models/api/api_class_type';
import { ApiNews } from '../models/api/api_news';
import type { ApiPersonal } from '../models/api/api_personal';
import { ApiSaleItem } from '../models/api/api_sale_item';
import type { ApiServiceItem } from '../models/api/api_service_item';

export type AppNavigation = NavigationProp<RootStackParamList>;

// Each helper goes only to a route that has its screen; one still to come is a tap that does nothing.

export function navigateToGroupTrainingsScreen(navigation: AppNavigation, classType: ApiClassType | null): void {
  pushIfRegistered(navigation, '/GroupTrainingsScreen', { classType });
}

export function navigateToCoachScreen(navigation: AppNavigation, coach: ApiPersonal): void {
  pushIfRegistered(navigation, 'CoachDetailsScreen', { coach });
}

export function navigateToShoppingCatalog(navigation: AppNavigation, { serviceId = '' }: { serviceId?: string } = {}): void {
  pushIfRegistered(navigation, 'ShoppingCatalogStoreScreen', { serviceId });
}

/** For a signed-in member only; a guest gets the sign-in dialog. */
export function navigateToShoppingCatalogProlongationScreen(navigation: AppNavigation, cardId: string): boolean {
  if (!checkAuth()) return false;
  return pushIfRegistered(navigation, 'ShoppingCatalogProlongationScreen', { cardId });
}

/** For a signed-in member only; a guest gets the sign-in dialog. */
export function navigateToSale(navigation: AppNavigation, item: ApiServiceItem, isProlongation: boolean): boolean {
  if (!checkAuth()) return false;
  return pushIfRegistered(navigation, 'ShoppingSaleScreen', { isProlongation, saleItem: ApiSaleItem.create(item) });
}

export function navigateToArticlesScreen(navigation: AppNavigation, title: string): void {
  pushIfRegistered(navigation, '/ArticlesScreen', { title });
}

export function navigateToNewsScreen(navigation: AppNavigation, news: ApiNews): void {
  pushIfRegistered(navigation, 'NewsScreen', { news });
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
  if (target.name === 'NewsScreen') {
    pushIfRegistered(navigation, 'NewsScreen', { news: ApiNews.empty(target.newsId) });
  } else {
    pushIfRegistered(navigation, '/NotificationsScreen');
  }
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
