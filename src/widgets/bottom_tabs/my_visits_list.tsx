/*
 * Lists a member's visits page by page and draws each as a row with times, a day chip and optional
 * lines. The list component fixes a date window, asks its bloc for the first page when mounted,
 * and sends the same event again when the paging hook wants more. The bloc's state then decides
 * between a spinner, an error, an empty message and the rows. Branch names load separately, and
 * only for a club with at least two branches; until they arrive a row shows the id it received.
 */
import { addDays } from 'date-fns/addDays';
import { useEffect, useState, type ReactElement } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { tr } from '../../app_localizations';
import { useAppTheme } from '../../app_theme';
import { useBlocState } from '../../bloc/bloc_hooks';
import { useScreenBloc } from '../../bloc/use_screen_bloc';
import { MyVisitsBloc } from '../../blocs/my_visits/my_visits_bloc';
import { MyVisitsLoadEvent } from '../../blocs/my_visits/my_visits_event';
import { MyVisitsInitial, MyVisitsListLoaded, MyVisitsLoadingErrorState, type MyVisitsState } from '../../blocs/my_visits/my_visits_state';
import type { PagedItems } from '../../blocs/paging';
import type { ApiOrganization } from '../../models/api/api_organization';
import type { ApiVisit } from '../../models/api/api_visit';
import type { MyTheme } from '../../models/my_theme';
import { CommonRepository } from '../../repositories/common_repository';
import { useApplicationContext } from '../../use_application_context';
import { DateUtils } from '../../utils/date_utils';
import { HexColor } from '../../utils/hex_color';
import { FadeAnimation } from '../animation/fade_animation';
import { BottomLoader } from '../bottom_loader';
import { ErrorMessage } from '../error_message';
import { InfoMessage } from '../info_message';
import { pagedRows, usePagedList } from '../paging_guard';
import { FixedSlotInfo } from '../slot_info';

/** The window of the list: from 170 days before now to 10 days after, fixed for the life of the list. */
export function visitsWindow(now: Date): { start: Date; end: Date } {
  const end = addDays(now, 10);
  // Counted from the end, not from now: 180 days back from now + 10 is now - 170. For 15 June 2024
  // the window is 28 December 2023 to 25 June 2024.
  return { start: addDays(end, -180), end };
}

/** The bar's colour; an empty or unreadable colour text is transparent. */
export function visitColor(text: string): string {
  if (text === '') return 'transparent';
  try {
    // The constructor or the conversion may throw on text that is no colour; one bad value must
    // not break the whole list while rendering.
    return new HexColor(text).toCss();
  } catch {
    return 'transparent';
  }
}

/**
 * Rejects an invalid Date as well as null, since such an object passes a null check but has NaN as
 * its time. As a type guard it also lets the callers use the date without a further check.
 */
const readable = (date: Date | null): date is Date => date !== null && !Number.isNaN(date.getTime());

/** The chip's text: "dd.MM" and the short weekday of the start; "" without a start. */
export function visitDayText(start: Date | null): string {
  if (!readable(start)) return '';
  // For 6 May 2024 in Russian this gives "06.05 ПН".
  return `${DateUtils.formatDate('dd.MM', start)} ${DateUtils.formatDate('E', start).toUpperCase()}`;
}

const timeText = (date: Date | null) => (readable(date) ? DateUtils.toTimeString2(date) : '');

/** The name of the branch with the id, from the branch list; the id as received when no branch has it. */
export function branchName(id: string, branches: readonly ApiOrganization[]): string {
  // The operator is || and not ??, so a branch that is found but has an empty name also falls back
  // to the id. With ?? the row would get an empty text and lose its branch line.
  return branches.find((branch) => branch.id === id)?.name || id;
}

/** The club's branches, once the repository has them (it keeps them, so this asks no more than once). */
function useBranches(enabled: boolean): readonly ApiOrganization[] {
  const [branches, setBranches] = useState<readonly ApiOrganization[]>([]);
  useEffect(() => {
    // A club with a single branch never shows the line, so nothing is requested for it.
    if (!enabled) return undefined;
    // Guards against a late answer: once the cleanup below has run, the list that arrives is
    // dropped instead of being stored.
    let live = true;
    CommonRepository()
      .getOrganizations()
      .then((list) => live && setBranches(list))
      // Without the list a row shows the branch as received.
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [enabled]);
  return branches;
}

function visitsOf(state: MyVisitsState): PagedItems<ApiVisit> | null {
  // Null stands for a state with no list to page through, such as the first load or a failure.
  return state instanceof MyVisitsListLoaded ? { items: state.visits, hasReachedMax: state.hasReachedMax } : null;
}

/** The member's visits page by page, for a window fixed when the list is made. */
export function MyVisitsList(): ReactElement | null {
  const theme = useAppTheme();
  const bloc = useScreenBloc(() => new MyVisitsBloc());
  // Kept in state so that later pages belong to the same range as the first. Computed on each
  // render, it would be a new object every time, and the effect below would send a load after each
  // render.
  const [window] = useState(() => visitsWindow(new Date()));
  const state = useBlocState(bloc);
  // The same flag switches the request for branches and the line in the row, so names are fetched
  // just when they can be shown.
  const showBranch = useApplicationContext((c) => c.organizationsCount >= 2);
  const branches = useBranches(showBranch);
  // The first callback reads bloc.state and not the rendered state, so a scroll event sees the
  // newest list even before the next render. The second sends the same event as the first load,
  // with no page number; which page comes next is left to the bloc.
  const { onScroll } = usePagedList(
    () => visitsOf(bloc.state),
    () => bloc.add(new MyVisitsLoadEvent(window.start, window.end)),
  );
  // Asks for the first page after mounting. Both dependencies keep their identity while the window
  // and bloc stay the same, so a plain re-render sends nothing.
  useEffect(() => {
    bloc.add(new MyVisitsLoadEvent(window.start, window.end));
  }, [bloc, window]);

  // The early returns start here, after the last hook, because React needs the same hooks on each
  // render.
  if (state instanceof MyVisitsInitial) {
    return <ActivityIndicator testID="visits-loading" size="large" color={theme.baseTheme.progressColor} style={styles.page} />;
  }
  if (state instanceof MyVisitsLoadingErrorState) return <ErrorMessage error={state.error} />;
  if (!(state instanceof MyVisitsListLoaded)) return null;
  // Has to follow the loaded check: an empty list means no visits only once a load has succeeded.
  if (state.visits.length === 0) return <InfoMessage text={tr('widgets.my-visits-list.messages.noVisits')} />;
  // Rows are either visits or a loader, and both the key and the renderer below branch on that
  // kind. Visits are keyed by position, so keys stay stable as long as new pages are added at the
  // end.
  const rows = pagedRows({ items: state.visits, hasReachedMax: state.hasReachedMax });
  return (
    <FadeAnimation delay={0} style={styles.page}>
      <FlatList
        testID="visits-list"
        data={rows}
        keyExtractor={(row, index) => (row.kind === 'loader' ? 'loader' : `visit-${index}`)}
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={Gap}
        renderItem={({ item: row }) =>
          row.kind === 'loader' ? <BottomLoader /> : <MyVisitItem visit={row.item} showBranch={showBranch} branches={branches} theme={theme} />
        }
      />
    </FadeAnimation>
  );
}

/**
 * Defined outside the list component so that its identity is the same on each render; an inline
 * component would be remounted each time.
 */
function Gap(): ReactElement {
  return <View style={styles.gap} />;
}

/**
 * Draws one visit from its props alone, without hooks or loading. The title is in place even when
 * empty, while the day, coach, membership and branch each vanish when their text is empty. Without
 * a branch list the branch line falls back to the id.
 */
export function MyVisitItem({
  visit,
  showBranch,
  branches = [],
  theme,
}: {
  visit: ApiVisit;
  showBranch: boolean;
  branches?: readonly ApiOrganization[];
  theme: MyTheme;
}): ReactElement {
  const base = theme.baseTheme;
  const text = { color: base.colorScheme.onBackground };
  const title = visit.service?.name ?? '';
  const coach = visit.coach?.name ?? '';
  // A visit without a place passes an empty id, which normally matches no branch and comes back
  // empty, so the line is hidden even with showBranch on.
  const branch = branchName(visit.place?.organization ?? '', branches);
  const day = visitDayText(visit.dateStart);
  return (
    <View testID="visit-row" style={[styles.row, { borderLeftColor: visitColor(visit.color) }]}>
      <View style={styles.times}>
        <Text adjustsFontSizeToFit numberOfLines={1} style={[base.textTheme.subtitle1, text]}>
          {timeText(visit.dateStart)}
        </Text>
        <Text adjustsFontSizeToFit numberOfLines={1} style={[base.textTheme.caption, text, styles.end]}>
          {timeText(visit.dateEnd)}
        </Text>
      </View>
      <View style={[styles.body, { borderLeftColor: base.dividerColor }]}>
        <View style={styles.firstLine}>
          <Text style={[base.textTheme.subtitle1, text, styles.title]}>{title}</Text>
          {day !== '' ? (
            <View style={styles.chip}>
              <FixedSlotInfo testID="visit-day" text={day} theme={theme} />
            </View>
          ) : null}
        </View>
        {coach !== '' ? <Text style={[base.textTheme.bodyText2, text, styles.line]}>{coach}</Text> : null}
        {visit.saledServiceName !== '' ? (
          <Text style={[base.textTheme.bodyText2, styles.line, styles.membership, { color: theme.myTheme.infoTextColor }]}>{visit.saledServiceName}</Text>
        ) : null}
        {showBranch && branch !== '' ? (
          <Text testID="visit-branch" style={[base.textTheme.caption, text, styles.branch]}>
            {branch}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The coloured bar is a border of width 4, so a transparent colour still takes up its space and
 * the rows stay aligned. The times and the chip have fixed widths, and the title takes what is
 * left of its line.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingTop: 10, paddingBottom: 24 },
  gap: { height: 15 },
  row: { flexDirection: 'row', borderLeftWidth: 4 },
  times: { width: 52, marginHorizontal: 9, justifyContent: 'center' },
  end: { marginTop: 4 },
  body: { flex: 1, borderLeftWidth: StyleSheet.hairlineWidth, paddingLeft: 12, paddingVertical: 5, paddingRight: 10 },
  firstLine: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { flex: 1 },
  chip: { width: 85, marginLeft: 8 },
  line: { marginTop: 6 },
  membership: { fontWeight: 'bold' },
  branch: { marginTop: 8 },
});
