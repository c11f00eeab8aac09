// On phones the whole app comes in one bundle, so the tabs are taken as they are.
export { MyAbonement } from './my_abonement';
export { MoreBrandedTab } from '../widgets/bottom_tabs/more_branded_tab';
export { TrainingsAndVisits } from '../widgets/bottom_tabs/trainings_and_visits';
