/*
 * Shows notifications as one scrolling list with day headers and keeps track of what has been
 * read. Mounting the screen adds a load event to its own bloc, and scrolling near the end adds
 * another. Each loaded state is turned into a flat array of rows, which the list draws as headers
 * and tiles. The screen reads the bloc twice: one reading skips the loading state and picks the
 * body, the other sees every state and drives the small page spinner. Leaving the screen records
 * the visit if a page was loaded and then asks the bell's bloc to check again.
 */
import { useEffect, type ReactElement } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { tr } from '../app_localizations';
import { useAppTheme } from '../app_theme';
import { useBlocState } from '../bloc/bloc_hooks';
import { useBloc } from '../bloc/bloc_provider';
import { useScreenBloc } from '../bloc/use_screen_bloc';
import { CheckNewNotificationsBlocToken } from '../blocs/check_new_notifications/check_new_notifications_bloc';
import { CheckNewNotificationsEvent } from '../blocs/check_new_notifications/check_new_notifications_event';
import { NotificationBloc } from '../blocs/notification/notification_bloc';
import { NotificationsLoadEvent } from '../blocs/notification/notification_event';
import {
  NotificationInitial,
  NotificationListLoaded,
  NotificationLoading,
  NotificationsErrorState,
  type NotificationState,
} from '../blocs/notification/notification_state';
import type { ApiNotification } from '../models/api/api_notification';
import type { MyTheme } from '../models/my_theme';
import { DateUtils } from '../utils/date_utils';
import { reportFailure } from '../utils/error_sink';
import { MyStorgeLogic } from '../utils/my_storage_logic';
import { CenteredAppBar } from '../widgets/centered_app_bar';
import { ErrorMessage } from '../widgets/error_message';
import { nearEnd } from '../widgets/paging_guard';

/**
 * Headers and items share one array because FlatList draws a single sequence. Their keys begin
 * with day- and n-, so a header and an item cannot collide.
 */
export type NotificationRow =
  | { kind: 'header'; key: string; caption: string; today: boolean }
  | { kind: 'item'; key: string; notification: ApiNotification };

/**
 * An unreadable date counts as earlier than any real one, which puts it at the end of a
 * newest-first sort.
 */
const timeOf = (n: ApiNotification) => n.createdDateEntiry?.getTime() ?? Number.NEGATIVE_INFINITY;

/**
 * The list's rows: one header per day, newest day first, and that day's
 * notifications newest first, whatever the server's order. A notification
 * whose date cannot be read comes last, under no day.
 */
export function notificationRows(notifications: readonly ApiNotification[]): NotificationRow[] {
  const now = new Date();
  // map makes a new array, so the sort leaves the list held by the bloc's state untouched. The
  // server position breaks ties. It also decides between two unreadable dates: their difference is
  // NaN, which is falsy, so the comparison falls through to the index.
  const sorted = notifications
    .map((notification, index) => ({ notification, index }))
    .sort((a, b) => timeOf(b.notification) - timeOf(a.notification) || a.index - b.index);
  const rows: NotificationRow[] = [];
  // Starts as undefined, which equals neither a day's time nor the null of an unreadable date, so
  // the first readable day always gets its header.
  let lastDay: number | null | undefined = undefined;
  for (const { notification, index } of sorted) {
    const day = notification.dayGroup;
    const dayTime = day?.getTime() ?? null;
    // A header is added only where the day changes, which works because the rows are already
    // sorted. For 20 May 14:00, 20 May 8:00 and 18 May 18:00 the first and third get a header and
    // the second does not.
    if (dayTime !== lastDay && day !== null) {
      const today = DateUtils.sameDays(day, now);
      rows.push({ kind: 'header', key: `day-${dayTime}`, caption: DateUtils.toDayGroup(day), today });
    }
    lastDay = dayTime;
    // The position is part of the key, so two notifications with the same externalId still get
    // different keys.
    rows.push({ kind: 'item', key: `n-${index}-${notification.externalId}`, notification });
  }
  return rows;
}

export function NotificationListTile({ notification, theme }: { notification: ApiNotification; theme: MyTheme }): ReactElement {
  const base = theme.baseTheme;
  const created = notification.createdDateEntiry;
  // Without a readable date the time stays blank, but the tile is still drawn with its text.
  const time = created === null ? '' : DateUtils.formatDate('H:mm', created);
  const isNew = notification.isNew;
  // The theme's header style may have no colour, so the accent colour stands in. The time and the
  // badge of a new notification both use it.
  const newColor = theme.myTheme.headerTextStyle.color ?? base.accentColor;
  return (
    <View testID={isNew ? 'notification-tile-new' : 'notification-tile'} style={styles.tile}>
      <View style={styles.timeRow}>
        <Text
          style={[
            base.textTheme.caption,
            isNew ? { color: newColor, fontWeight: 'bold' } : { color: theme.myTheme.secondaryTextColor },
          ]}
        >
          {time}
        </Text>
        {isNew ? (
          // A badge in words: the icon font's badge reads «NEW» in Latin letters.
          <Text testID="notification-new-badge" style={[styles.badge, { color: newColor, borderColor: newColor }]}>
            {tr('views.notifications-screen.messages.new').toUpperCase()}
          </Text>
        ) : null}
      </View>
      {notification.title !== '' ? (
        <Text style={[base.textTheme.subtitle1, styles.title, { color: base.colorScheme.onBackground }]}>{notification.title}</Text>
      ) : null}
      <Text style={[base.textTheme.bodyText2, { color: base.colorScheme.onBackground }]}>{notification.notification}</Text>
    </View>
  );
}

function DayHeader({ caption, today, theme }: { caption: string; today: boolean; theme: MyTheme }): ReactElement {
  // Today's header keeps the theme's own font size; other days get 22, which wins because it comes
  // last in the style array.
  const style = theme.myTheme.headerTextStyle;
  return (
    <Text testID="notification-day-header" accessibilityRole="header" style={[style, styles.header, today ? null : { fontSize: 22 }]}>
      {caption}
    </Text>
  );
}

function NotificationList({ state, bloc }: { state: NotificationListLoaded; bloc: NotificationBloc }): ReactElement | null {
  const theme = useAppTheme();
  const rows = notificationRows(state.notifications);
  // An empty list leaves just the app bar on the page, with no message.
  if (rows.length === 0) return null;
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Scroll events keep coming while the list is near its end, and each one adds a load event.
    // Repeats are not dropped here, so the bloc has to cope with several requests for the same
    // page.
    if (nearEnd(nativeEvent)) bloc.add(new NotificationsLoadEvent());
  };
  return (
    <FlatList
      testID="notification-list"
      data={rows}
      keyExtractor={(row) => row.key}
      onScroll={onScroll}
      scrollEventThrottle={16}
      contentContainerStyle={styles.listContent}
      renderItem={({ item }) =>
        item.kind === 'header' ? (
          <DayHeader caption={item.caption} today={item.today} theme={theme} />
        ) : (
          <NotificationListTile notification={item.notification} theme={theme} />
        )
      }
    />
  );
}

/** Everything but the loading of a further page rebuilds the body, so the list stays in place meanwhile. */
function keepsBody(_previous: NotificationState, current: NotificationState): boolean {
  // With the states loaded, loading, loaded, the body keeps showing the first list until the
  // second arrives. Were the loading state let through, it would match no branch of the body and
  // the list would unmount, losing its scroll position.
  return !(current instanceof NotificationLoading);
}

/** The member's notifications, newest first and grouped by day; leaving it counts as reading them. */
export function NotificationsScreen(): ReactElement {
  const theme = useAppTheme();
  // The bell's bloc comes from a provider above and outlives this screen, whereas the notification
  // bloc is made for the screen.
  const checkBloc = useBloc(CheckNewNotificationsBlocToken);
  const bloc = useScreenBloc(() => new NotificationBloc());
  const bodyState = useBlocState(bloc, keepsBody);
  const state = useBlocState(bloc);

  useEffect(() => {
    bloc.add(new NotificationsLoadEvent());
    // Runs on leaving. hasLoadedAPage is read at that moment, so a page that arrived long after
    // mounting still counts.
    return () => {
      // A list that never loaded was not seen: the last-read date stays, so the bell keeps what is new.
      if (bloc.hasLoadedAPage) MyStorgeLogic.setLastNotificationDate().catch((error: unknown) => reportFailure(error));
      // Asked whether or not a page was loaded. The save above is started first but not awaited,
      // and if it is rejected the failure is reported without holding up this check.
      checkBloc.add(new CheckNewNotificationsEvent());
    };
  }, [bloc, checkBloc]);

  // Stays null for a state that none of the branches knows, which leaves the page empty under the
  // app bar.
  let body: ReactElement | null = null;
  if (bodyState instanceof NotificationInitial) {
    body = <ActivityIndicator testID="notifications-loading" size="large" color={theme.baseTheme.accentColor} style={styles.center} />;
  } else if (bodyState instanceof NotificationsErrorState) {
    // The error takes the place of the whole body, so a list that was on show before it
    // disappears.
    body = <ErrorMessage error={bodyState.error} />;
  } else if (bodyState instanceof NotificationListLoaded) {
    body = <NotificationList state={bodyState} bloc={bloc} />;
  }
  // The page spinner lies over the list and lets touches through, so scrolling goes on while a
  // further page loads.
  return (
    <View testID="notifications-screen" style={[styles.page, { backgroundColor: theme.baseTheme.backgroundColor }]}>
      <CenteredAppBar title={tr('views.notifications-screen.caption')} testID="notifications-screen" />
      <View style={styles.page}>{body}</View>
      {state instanceof NotificationLoading ? (
        <View style={styles.fab} pointerEvents="none">
          <ActivityIndicator testID="notifications-page-loading" size="small" color={theme.baseTheme.accentColor} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * page is used both for the screen and for the box around the body; its flex gives the list a
 * bounded height to scroll in. fab is positioned absolutely, so the spinner's coming and going
 * does not shift the rows.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingBottom: 24 },
  header: { marginTop: 16, marginBottom: 4 },
  tile: { paddingVertical: 8 },
  timeRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  badge: {
    marginLeft: 3,
    paddingHorizontal: 4,
    borderWidth: 1,
    borderRadius: 4,
    fontSize: 10,
    lineHeight: 14,
    fontWeight: 'bold',
    letterSpacing: 0.5,
  },
  title: { fontWeight: 'bold' },
  fab: { position: 'absolute', bottom: 24, left: 0, right: 0, alignItems: 'center' },
});
