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
  '/GroupTrainingsScreen': undefined;
  '/UserRegistrationScreen': undefined;
  '/FeedbackScreen': undefined;
  '/ClubScreen': undefined;
  '/BonusCatalogScreen': undefined;
  '/BonusHistoryScreen': undefined;
  '/ArticlesScreen': undefined;
  '/MySaledServiceScreen': undefined;
  '/NotificationsScreen': undefined;
  '/ApplicationSettingsScreen': undefined;
  '/CalendarSelectorScreen': undefined;
  SplashScreen2: { text: string };
  ApplicationErrorScreen: { error: ApplicationError };
  ApplicationErrorDetailsScreen: { error: ApplicationError };
  AdminScreen: undefined;
  AuthenticationConfirmationScreen: { phoneNumber: string; destination: string };
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
