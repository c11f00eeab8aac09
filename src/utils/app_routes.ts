/*
 * Maps each route name to the parameters its screen takes, at the type level only, with nothing
 * left at run time. The map is then merged into React Navigation's global RootParamList, which the
 * library's hooks use by default and which types AppHelper.navState. A wrong route name or
 * parameter therefore fails at compile time wherever that default applies.
 */
import type { ApiClassType } from '../models/api/api_class_type';
import type { ApiNews } from '../models/api/api_news';
import type { ApiPersonal } from '../models/api/api_personal';
import type { ApiSaleItem } from '../models/api/api_sale_item';
import type { ApiServiceItem } from '../models/api/api_service_item';
import type { ApiTrainingAppointment } from '../models/api/api_training_appointment';
import type { ApplicationError } from '../models/application_error';

/**
 * Every screen of the app's one stack and the parameters it takes. The named
 * routes keep their "/Name" form; screens that are only ever pushed with an
 * argument are registered under their component's name.
 */
export type RootStackParamList = {
  '/SplashScreen': undefined;
  '/WelcomeScreen': undefined;
  '/ClubDomainSelectorScreen': undefined;
  '/AuthenticationScreen': undefined;
  '/HomeScreen': undefined;
  '/GroupTrainingsScreen': { classType?: ApiClassType | null } | undefined;
  '/UserRegistrationScreen': undefined;
  '/FeedbackScreen': undefined;
  '/ClubScreen': undefined;
  '/BonusCatalogScreen': undefined;
  '/BonusHistoryScreen': undefined;
  '/ArticlesScreen': { title?: string } | undefined;
  '/MySaledServiceScreen': undefined;
  '/NotificationsScreen': undefined;
  '/ApplicationSettingsScreen': undefined;
  '/CalendarSelectorScreen': undefined;
  SplashScreen2: { text: string };
  ApplicationErrorScreen: { error: ApplicationError };
  ApplicationErrorDetailsScreen: { error: ApplicationError };
  AdminScreen: undefined;
  NewsScreen: { news: ApiNews };
  CoachDetailsScreen: { coach: ApiPersonal };
  ShoppingCatalogStoreScreen: { serviceId: string };
  ShoppingCatalogProlongationScreen: { cardId: string };
  ShoppingSaleScreen: { isProlongation: boolean; saleItem: ApiSaleItem };
  AuthenticationConfirmationScreen: { phone: string; checkCodeSentTo: string };
  /**
   * The result comes back through a callback in the parameters. A function can't be serialized, so
   * this route can't be rebuilt from saved navigation state or a link; the same holds for the
   * other routes with onSelected.
   */
  TrainingCategorySelectorScreen: { onSelected: (classType: ApiClassType) => void };
  TrainingDetailScreen: { training: ApiTrainingAppointment };
  ServicesSelectorScreen: { onSelected: (service: ApiServiceItem) => void };
  IndividualTrainingsScreen: { service: ApiServiceItem };
  CoachesSelectorScreen: { caption: string; serviceId: string; showSelectAll: boolean; onSelected: (coach: ApiPersonal) => void };
};

/**
 * Global augmentation works only in a module, which the imports and the export make this. It must
 * be an interface, since a type alias can't merge with the library's declaration.
 */
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
