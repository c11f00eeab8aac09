import { useNavigation } from '@react-navigation/native';
import { useContext, useRef, useState, type ComponentProps, type ReactElement } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { tr } from '../app_localizations';
import { useAppTheme } from '../app_theme';
import { useBlocState } from '../bloc/bloc_hooks';
import { useBloc } from '../bloc/bloc_provider';
import { ClientCanOpenScheduleBlocToken } from '../blocs/client_can_open_schedule/client_can_open_schedule_bloc';
import { ClientCanOpenScheduleLoadingState } from '../blocs/client_can_open_schedule/client_can_open_schedule_state';
import { MyTrainingsBlocToken } from '../blocs/my_trainings/my_trainings_bloc';
import { MyTrainingsLoaded, MyTrainingsLoading, type MyTrainingsState } from '../blocs/my_trainings/my_trainings_state';
import { NewsBlocToken } from '../blocs/news/news_bloc';
import { ServicesBlocToken } from '../blocs/services/services_bloc';
import { ServicesLoadedState } from '../blocs/services/services_state';
import { StartBlocToken } from '../blocs/start/start_bloc_token';
import { RefreshAppDataEvent } from '../blocs/start/start_event';
import { canUserOpenSchedule } from '../glue/can_user_open_schedule';
import { type AppNavigation, navigateToArticlesScreen, navigateToCoachScreen, navigateToGroupTrainingsScreen, navigateToShoppingCatalog, pushRoute } from '../glue/navigate_to';
import { checkAuth } from '../glue/sign_in_guard';
import type { ApiClassType } from '../models/api/api_class_type';
import type { ApiMobileSetting } from '../models/api/api_mobile_setting';
import type { ApiOrganization } from '../models/api/api_organization';
import type { ApiServiceItem } from '../models/api/api_service_item';
import type { ApiTrainingAppointment } from '../models/api/api_training_appointment';
import type { MyTheme } from '../models/my_theme';
import { CommonRepository } from '../repositories/common_repository';
import { useApplicationContext } from '../use_application_context';
import { AppHelper } from '../utils/app_helper';
import { DateUtils } from '../utils/date_utils';
import { OpenExternalHelper } from '../utils/open_external_helper';
import { MainMenuButton2 } from '../widgets/buttons/main_menu_button2';
import { LiteProgressDialog } from '../widgets/dialogs/lite_progress_dialog';
import FontAwesome5 from '../widgets/icons/font_awesome5';
import MaterialIcons from '../widgets/icons/material_icons';
import { useMyBouncingScrollPhysics } from '../widgets/my_bouncing_scroll_physics';
import { NewsCarusel } from '../widgets/news_carousel';
import { usePullToRefresh } from '../widgets/pull_to_refresh/pull_to_refresh';
import { holdersSettled } from '../widgets/pull_to_refresh/use_refresh_until_settled';
import { useOneAtATime } from '../widgets/use_one_at_a_time';

/** Addresses and descriptions this short are placeholders, not something to show. */
const MEANINGFUL_TEXT = 6;

/** The nearest of the member's loaded trainings; none while they load, after a failure, or when there are none. */
export function nearestTrainingOf(state: MyTrainingsState): ApiTrainingAppointment | null {
  return state instanceof MyTrainingsLoaded ? state.nearestTraining : null;
}

/**
 * What stands in the nearest training's place: the button, or while a member's trainings load a
 * row of its height, so the menu does not jump under the finger when the button comes.
 */
export function nearestSlotOf(state: MyTrainingsState, signedIn: boolean): ApiTrainingAppointment | 'loading' | null {
  if (signedIn && state instanceof MyTrainingsLoading) return 'loading';
  return nearestTrainingOf(state);
}

/** Which of the first three buttons carries the rounded top: the topmost one shown. */
export function firstButtons(hasNearest: boolean, hideIndividualTrainings: boolean): {
  nearest: boolean;
  individual: boolean;
  schedule: boolean;
} {
  return {
    nearest: hasNearest,
    individual: !hasNearest,
    schedule: !hasNearest && hideIndividualTrainings,
  };
}

/** Offered for an address the club screen would offer too, as it sends it: without the stored leading comma. */
export function showsMapButton(branch: ApiOrganization): boolean {
  return branch.address.length >= MEANINGFUL_TEXT && branch.getformatedAddress() !== '';
}

export function showsClubButton(branch: ApiOrganization): boolean {
  return (
    branch.address.length >= MEANINGFUL_TEXT ||
    branch.description.length >= MEANINGFUL_TEXT ||
    branch.eMail !== '' ||
    branch.phone !== ''
  );
}

function nearestTooltip(training: ApiTrainingAppointment): string {
  const begin = training.beginDateEntity;
  if (begin === null) return '';
  return tr('views.home-screen.buttons.nearestTraining.tooltip', [
    DateUtils.formatDate('dd MMMM', begin),
    DateUtils.toTimeString2(begin),
  ]);
}

function logFailure(error: unknown): void {
  AppHelper.logException(error, error instanceof Error ? error.stack : undefined);
}

/**
 * Opens the schedule: straight away when the club does not sort it by class type
 * or when the remembered class type is to be used; otherwise through the class-type page.
 */
export async function openGroupSchedule(navigation: AppNavigation, settings: ApiMobileSetting): Promise<void> {
  if (!settings.groupScheduleByClassType) {
    navigateToGroupTrainingsScreen(navigation, null);
    return;
  }
  const useLast = settings.useLastSelectedClassType;
  let last: ApiClassType | null = null;
  try {
    last = await CommonRepository().getLastSelectedClassType();
  } catch (error) {
    // Without the class types the member still picks one on the page, which shows why it is empty.
    logFailure(error);
  }
  if (last !== null && useLast) {
    navigateToGroupTrainingsScreen(navigation, last);
    return;
  }
  pushRoute(navigation, 'TrainingCategorySelectorScreen', {
    onSelected: (classType: ApiClassType) => {
      // Without the setting the page stays under the schedule, and back returns to it.
      if (useLast) navigation.goBack();
      navigateToGroupTrainingsScreen(navigation, classType);
    },
  });
}

async function openIndividualTrainings(
  navigation: AppNavigation,
  schedule: Parameters<typeof canUserOpenSchedule>[0],
  services: { state: unknown },
  progressDialog: LiteProgressDialog,
): Promise<void> {
  if (!checkAuth()) return;
  if (!(await canUserOpenSchedule(schedule, progressDialog))) return;
  const state = services.state;
  const only = state instanceof ServicesLoadedState && state.services.length === 1 ? state.services[0] : undefined;
  if (only !== undefined) {
    pushRoute(navigation, 'IndividualTrainingsScreen', { service: only });
    return;
  }
  pushRoute(navigation, 'ServicesSelectorScreen', {
    onSelected: (service: ApiServiceItem) => {
      navigation.goBack();
      pushRoute(navigation, 'IndividualTrainingsScreen', { service });
    },
  });
}

function openOurTeam(navigation: AppNavigation): void {
  pushRoute(navigation, 'CoachesSelectorScreen', {
    caption: tr('views.coaches-selector-screen.captionOurTeam'),
    serviceId: '',
    showSelectAll: false,
    // The list stays open under the coach's profile.
    onSelected: (coach) => navigateToCoachScreen(navigation, coach),
  });
}

/** The Home tab: the news carousel, then the menu of the club's sections. Pulling down reloads the data. */
export function Home(): ReactElement {
  const theme = useAppTheme();
  const startBloc = useBloc(StartBlocToken);
  // Where no news holder is provided, the carousel shows none, and nothing is waited for.
  const newsBloc = useContext(NewsBlocToken.context);
  const myTrainingsBloc = useBloc(MyTrainingsBlocToken);
  const settings = useApplicationContext((c) => c.mobileSettings);
  const branch = useApplicationContext((c) => c.organization);
  const navigation = useNavigation<AppNavigation>();
  const base = theme.baseTheme;

  const openSchedule = useOneAtATime(() => openGroupSchedule(navigation, settings));
  const physics = useMyBouncingScrollPhysics();
  const extCaption = settings.getExtSiteMenuCaption();
  const icon = (name: ComponentProps<typeof MaterialIcons>['name']) => <MaterialIcons name={name} />;

  const scrollRef = useRef<ScrollView>(null);
  // The reload runs in the start holder, which sends the loads on; the pull ends when the tab's news and next training have come.
  const pull = usePullToRefresh(scrollRef, async () => {
    startBloc.add(new RefreshAppDataEvent());
    await startBloc.whenIdle();
    await holdersSettled(newsBloc, myTrainingsBloc);
  });

  return (
    <ScrollView
      ref={scrollRef}
      testID="tab-body-home"
      contentContainerStyle={styles.content}
      {...physics}
      {...pull.scrollProps}
      style={[styles.page, pull.scrollProps.style]}
    >
      {pull.indicator}
      {/* The news carousel comes with the news feature; its slot keeps the space below it. */}
      <NewsCarusel />
      <View testID="news-carousel-slot" style={styles.carouselGap} />
      <View style={[styles.menu, { backgroundColor: base.backgroundColor }]}>
        <FirstButtons theme={theme} settings={settings} navigation={navigation} onSchedule={openSchedule} />
        {extCaption !== '' ? (
          <MainMenuButton2
            testID="home-button-articles"
            theme={theme}
            caption={extCaption}
            tooltip={settings.getExtSiteMenuTooltip()}
            icon={icon('article')}
            onTap={() => navigateToArticlesScreen(navigation, extCaption)}
          />
        ) : null}
        {settings.allowSale ? (
          <MainMenuButton2
            testID="home-button-shop"
            theme={theme}
            caption={tr('views.home-screen.buttons.shoppingStore.caption')}
            tooltip={tr('views.home-screen.buttons.shoppingStore.tooltip')}
            icon={icon('shopping-cart')}
            onTap={() => navigateToShoppingCatalog(navigation)}
          />
        ) : null}
        {showsMapButton(branch) ? (
          <MainMenuButton2
            testID="home-button-map"
            theme={theme}
            caption={tr('views.home-screen.buttons.onMap.caption')}
            tooltip={tr('views.home-screen.buttons.onMap.tooltip')}
            icon={icon('location-on')}
            onTap={() => void OpenExternalHelper.mapTo(branch.getformatedAddress()).catch(logFailure)}
          />
        ) : null}
        <MainMenuButton2
          testID="home-button-our-team"
          theme={theme}
          caption={tr('views.home-screen.buttons.ourTeam.caption')}
          tooltip={tr('views.home-screen.buttons.ourTeam.tooltip')}
          icon={icon('people')}
          onTap={() => openOurTeam(navigation)}
        />
        <MainMenuButton2
          testID="home-button-feedback"
          theme={theme}
          caption={tr('views.home-screen.buttons.feedback.caption')}
          tooltip={tr('views.home-screen.buttons.feedback.tooltip')}
          icon={<FontAwesome5 name="comment-dots" />}
          onTap={() => pushRoute(navigation, '/FeedbackScreen')}
        />
        {showsClubButton(branch) ? (
          <MainMenuButton2
            testID="home-button-club"
            theme={theme}
            caption={tr('views.home-screen.buttons.club.caption')}
            tooltip={tr('views.home-screen.buttons.club.tooltip')}
            icon={icon('info')}
            onTap={() => pushRoute(navigation, '/ClubScreen')}
          />
        ) : null}
      </View>
    </ScrollView>
  );
}

/** The nearest training, the individual trainings and the schedule: they follow the member's trainings. */
function FirstButtons({
  theme,
  settings,
  navigation,
  onSchedule,
}: {
  theme: MyTheme;
  settings: ApiMobileSetting;
  navigation: AppNavigation;
  onSchedule: () => void;
}): ReactElement {
  const signedIn = useApplicationContext((c) => c.isUsedAuthenticated);
  const slot = nearestSlotOf(useBlocState(useBloc(MyTrainingsBlocToken)), signedIn);
  const nearest = slot === 'loading' ? null : slot;
  const schedule = useBloc(ClientCanOpenScheduleBlocToken);
  const services = useBloc(ServicesBlocToken);
  const [progressDialog] = useState(() => new LiteProgressDialog());
  const openIndividual = useOneAtATime(
    () => openIndividualTrainings(navigation, schedule, services, progressDialog),
    () => {
      // The access check is still awaited; its overlay closed itself meanwhile. The check's end closes it again.
      if (schedule.state instanceof ClientCanOpenScheduleLoadingState && !progressDialog.isOpen) progressDialog.showStillRunning();
    },
  );
  const first = firstButtons(slot !== null, settings.hideIndividualTrainings);
  return (
    <>
      {slot === 'loading' ? (
        <View testID="home-button-nearest-training-loading" pointerEvents="none" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          {/* The button's own layout with blank lines keeps its exact height in every theme. */}
          <MainMenuButton2
            theme={theme}
            first={first.nearest}
            caption={'\u00a0'}
            tooltip={'\u00a0'}
            icon={<SlotSpinner />}
          />
        </View>
      ) : null}
      {nearest !== null ? (
        <MainMenuButton2
          testID="home-button-nearest-training"
          theme={theme}
          first={first.nearest}
          caption={nearest.subject}
          tooltip={nearestTooltip(nearest)}
          icon={<MaterialIcons name="flag" />}
          onTap={() => pushRoute(navigation, 'TrainingDetailScreen', { training: nearest })}
        />
      ) : null}
      {!settings.hideIndividualTrainings ? (
        <MainMenuButton2
          testID="home-button-individual-trainings"
          theme={theme}
          first={first.individual}
          caption={tr('views.home-screen.buttons.personalTraining.caption')}
          tooltip={tr('views.home-screen.buttons.personalTraining.tooltip')}
          icon={<MaterialIcons name="perm-contact-calendar" />}
          onTap={openIndividual}
        />
      ) : null}
      {settings.showGroupTrainings ? (
        <MainMenuButton2
          testID="home-button-group-schedule"
          theme={theme}
          first={first.schedule}
          caption={tr('views.home-screen.buttons.clubSchedule.caption')}
          tooltip={tr('views.home-screen.buttons.clubSchedule.tooltip')}
          icon={<MaterialIcons name="event" />}
          onTap={onSchedule}
        />
      ) : null}
    </>
  );
}

/** The menu gives its icons a colour and a size; the phones' spinner takes only its own sizes. */
function SlotSpinner({ color }: { color?: string; size?: number }): ReactElement {
  return <ActivityIndicator size="small" color={color} style={styles.slotSpinner} />;
}

const styles = StyleSheet.create({
  slotSpinner: { width: 24, height: 24 },
  page: { flex: 1, backgroundColor: 'transparent' },
  content: { flexGrow: 1 },
  carouselGap: { height: 16 },
  menu: { flexGrow: 1, borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden' },
});
