/*
 * Tells the type checker which screens the stack can open and what each must be given; the imports
 * are types only, so nothing here runs. A route typed undefined takes no parameters, and one with
 * "| undefined" after its object may be opened with or without them. The global declaration at the
 * end hands the same list to React Navigation, so calls that name no list of their own are checked
 * against it too.
 */
import type { ShoppingSaleBloc } from '../blocs/shopping_sale/shopping_sale_bloc';
import type { ApiCard } from '../models/api/api_card';
import type { ApiClassType } from '../models/api/api_class_type';
import type { ApiClientBonusInfo } from '../models/api/api_client_bonus_info';
import type { ApiNews } from '../models/api/api_news';
import type { ApiOrganization } from '../models/api/api_organization';
import type { ApiPaySystemOrderResult } from '../models/api/api_pay_system_order_result';
import type { ApiPersonal } from '../models/api/api_personal';
import type { ApiSaleItem } from '../models/api/api_sale_item';
import type { ApiServiceItem } from '../models/api/api_service_item';
import type { ApiTrainingAppointment } from '../models/api/api_training_appointment';
import type { ApplicationError } from '../models/application_error';
import type { PaymentPageOutcome } from '../models/payment_page_outcome';
import type { DeviceCalendar } from '../platform/device_calendar/types';

/**
 * The screens of the app's one stack and the parameters each takes. Every
 * route here must have its screen in the root's screen table, or the app does
 * not compile. The named routes keep their "/Name" form; screens that are only
 * ever pushed with an argument go by their component's name.
 */
export type RootStackParamList = {
  '/ClubScreen': undefined;
  '/FeedbackScreen': undefined;
  CoachDetailsScreen: { coach: ApiPersonal };
  /**
   * The selector gives its result back by calling onSelected. A function cannot be serialised, so
   * a route with such a parameter cannot be rebuilt from saved navigation state.
   */
  ServicesSelectorScreen: { onSelected: (service: ApiServiceItem) => void };
  IndividualTrainingsScreen: { service: ApiServiceItem };
  CoachesSelectorScreen: { caption: string; serviceId: string; showSelectAll: boolean; onSelected: (coach: ApiPersonal) => void };
  OrganizationsSelectorScreen: { caption: string; onSelected: (organization: ApiOrganization) => void };
  '/SplashScreen': undefined;
  '/WelcomeScreen': undefined;
  '/ClubDomainSelectorScreen': undefined;
  '/AuthenticationScreen': undefined;
  '/HomeScreen': undefined;
  '/GroupTrainingsScreen': { classType?: ApiClassType | null } | undefined;
  '/ApplicationSettingsScreen': undefined;
  SplashScreen2: { text: string };
  ApplicationErrorScreen: { error: ApplicationError };
  /**
   * Takes the same parameter as ApplicationErrorScreen, so an error held by one can be handed to
   * the other unchanged.
   */
  ApplicationErrorDetailsScreen: { error: ApplicationError };
  AdminScreen: undefined;
  AuthenticationConfirmationScreen: { phone: string; checkCodeSentTo: string };
  '/UserRegistrationScreen': undefined;
  UserProfileScreen: undefined;
  UserRelationsScreen: undefined;
  TrainingCategorySelectorScreen: { onSelected: (classType: ApiClassType) => void };
  NewsScreen: { news: ApiNews };
  VKSharePage: { requestId: string };
  '/ArticlesScreen': { title?: string } | undefined;
  ArticlesDetailsScreen: { url: string };
  TrainingDetailScreen: { training: ApiTrainingAppointment };
  '/CalendarSelectorScreen': { onSelected: (calendar: DeviceCalendar) => void };
  ShoppingSaleScreen: { isProlongation: boolean; saleItem: ApiSaleItem };
  ShoppingCatalogStoreScreen: { serviceId: string };
  ShoppingCatalogProlongationScreen: { cardId: string };
  /**
   * The sale holder travels as a live object beside the order, so this route cannot be rebuilt
   * from plain data such as a link. onClosed is optional, so code that reports the outcome must
   * allow for its absence.
   */
  ShoppingExternalPaymentScreen: { order: ApiPaySystemOrderResult; saleBloc: ShoppingSaleBloc; onClosed?: (outcome: PaymentPageOutcome) => void };
  '/NotificationsScreen': undefined;
  '/MySaledServiceScreen': undefined;
  AbonementDetailsScreen: { card: ApiCard };
  AbonementFreezeScreen: { card: ApiCard };
  BarcodeProneScreen: { code: string };
  BonusAccountScreen: { bonusInfo: ApiClientBonusInfo };
  '/BonusHistoryScreen': undefined;
  '/BonusCatalogScreen': undefined;
};

/**
 * Merges the list into React Navigation's own global interface. Without it, useNavigation called
 * with no type argument would not know these route names or their parameters.
 */
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
