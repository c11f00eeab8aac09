import { lazyScreen } from '../widgets/lazy_screen';

// The browser draws the Home tab first; the other tabs' code, and its packages, is fetched when one is opened.
export const MyAbonement = lazyScreen(() => import('./my_abonement'), 'MyAbonement');
export const MoreBrandedTab = lazyScreen(() => import('../widgets/bottom_tabs/more_branded_tab'), 'MoreBrandedTab');
export const TrainingsAndVisits = lazyScreen(() => import('../widgets/bottom_tabs/trainings_and_visits'), 'TrainingsAndVisits');
