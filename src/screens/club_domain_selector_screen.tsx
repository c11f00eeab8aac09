/*
 * Lets the user find a club in the directory and passes the chosen entry to the start holder. The
 * exported screen creates a ClubDomainsBloc that begins loading at once and provides it to the
 * page below. The search field sends its text to that holder as filter events, and the body
 * redraws from the holder's state: spinner, list, nothing found, or an error with a retry. A tap
 * on a tile goes to a different holder, the start one, which has to be provided somewhere above
 * this screen.
 */
import { useContext, type ReactElement } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAppLocalizations } from '../app_localizations';
import { useBlocState } from '../bloc/bloc_hooks';
import { BlocProvider, useBloc } from '../bloc/bloc_provider';
import { ClubDomainsBloc, ClubDomainsBlocToken } from '../blocs/club_domains/club_domains_bloc';
import { ClubDomainsFilterEvent, LoadClubDomainsEvent } from '../blocs/club_domains/club_domains_event';
import {
  ClubDomainsLoadedState,
  ClubDomainsLoadingErrorState,
  ClubDomainsLoadingState,
} from '../blocs/club_domains/club_domains_state';
import { StartBlocToken } from '../blocs/start/start_bloc_token';
import { DomainSelectedEvent } from '../blocs/start/start_event';
import { loadAgain } from '../glue/load_again';
import { supportLogin } from '../glue/support_login';
import type { ApiClubDomain } from '../models/api/api_club_domain';
import { ErrorMessage } from '../widgets/error_message';
import { SearchField } from '../widgets/fields/search_field';
import { LoadingIndicator } from '../widgets/loading_indicator';
import { wrapToAltTheme } from '../widgets/wrap_to_alt_theme';

/** One club of the directory; a tap hands it to the start. */
export function ClubDomainTile({ entry }: { entry: ApiClubDomain }): ReactElement {
  // The tile only sends the event and does no navigation itself; what follows a choice is up to
  // the start holder. Blank descriptions and addresses are left out entirely, so they leave no
  // empty line in the tile.
  const startBloc = useBloc(StartBlocToken);
  return (
    <Pressable
      testID={`club-domain-tile-${entry.customerId}`}
      accessibilityRole="button"
      accessibilityLabel={entry.organization}
      onPress={() => startBloc.add(new DomainSelectedEvent(entry))}
      style={styles.tile}
    >
      <Text style={styles.customerId}>{entry.customerId}</Text>
      <Text style={styles.name}>{entry.organization}</Text>
      {entry.description.trim() !== '' ? <Text style={styles.description}>{entry.description}</Text> : null}
      {entry.address.trim() !== '' ? <Text style={styles.address}>{entry.address}</Text> : null}
    </Pressable>
  );
}

/**
 * Chooses what to show under the search field from the holder's state. It is a component of its
 * own, so a state change redraws this part and leaves the header and the search field alone.
 */
function ClubDomainsBody(): ReactElement | null {
  const bloc = useBloc(ClubDomainsBlocToken);
  const state = useBlocState(bloc);
  const localizations = useAppLocalizations();
  if (state instanceof ClubDomainsLoadingState) return <LoadingIndicator />;
  if (state instanceof ClubDomainsLoadedState) {
    // The directory always holds the test clubs, so an empty list is a search that found nothing.
    if (state.filtered.length === 0) {
      return (
        <Text testID="club-domains-nothing-found" style={styles.nothing}>
          {localizations.tr('views.сlub-domain-selector-screen.messages.nothingFound')}
        </Text>
      );
    }
    // The index is part of the key because an id and a domain together are not assumed to be
    // unique. Taps are let through while the keyboard is open; otherwise the first tap after a
    // search would just close the keyboard.
    return (
      <FlatList
        testID="__clubDomainsList__"
        data={state.filtered}
        keyExtractor={(entry, index) => `${entry.customerId}-${entry.domain}-${index}`}
        renderItem={({ item }) => <ClubDomainTile entry={item} />}
        keyboardShouldPersistTaps="handled"
      />
    );
  }
  // The error takes the place of the list, while the search field above stays usable. A retry
  // sends the same load event that started the first load, through loadAgain.
  if (state instanceof ClubDomainsLoadingErrorState) {
    return <ErrorMessage error={state.error} onRetry={() => loadAgain(bloc, new LoadClubDomainsEvent())} />;
  }
  // Any state other than the three above draws nothing.
  return null;
}

function ClubDomainSelectorPage(): ReactElement {
  // Read without subscribing to its state: the page needs the holder just to send it filter
  // events.
  const bloc = useBloc(ClubDomainsBlocToken);
  const localizations = useAppLocalizations();
  // Read from the context directly because the value is null when no safe area provider is above,
  // and the padding then falls back to 0.
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View
      testID="club-domain-selector-screen"
      style={[styles.page, { paddingTop: insets?.top ?? 0, paddingBottom: insets?.bottom ?? 0 }]}
    >
      <View style={styles.header}>
        <Text style={styles.caption}>{localizations.tr('views.сlub-domain-selector-screen.caption')}</Text>
        <Text style={styles.subtitle}>{localizations.tr('views.сlub-domain-selector-screen.headers.findClub')}</Text>
      </View>
      <View style={styles.search}>
        <SearchField onChanged={(text) => bloc.add(new ClubDomainsFilterEvent(text))} />
      </View>
      <View style={styles.body}>
        <ClubDomainsBody />
      </View>
    </View>
  );
}

/**
 * The load event is added here rather than in an effect, so the request is under way before the
 * page first renders. It is a module-level function, so its identity stays the same between
 * renders.
 */
function createClubDomainsBloc(): ClubDomainsBloc {
  const bloc = new ClubDomainsBloc();
  bloc.add(new LoadClubDomainsEvent());
  return bloc;
}

/** The club directory of a build without a default club. */
export function ClubDomainSelectorScreen(): ReactElement {
  return supportLogin(
    wrapToAltTheme(
      <BlocProvider token={ClubDomainsBlocToken} create={createClubDomainsBloc}>
        <ClubDomainSelectorPage />
      </BlocProvider>,
    ),
  );
}

/**
 * The page background is transparent so that whatever lies behind it shows through, which is why
 * the texts are white and the tiles carry a half-dark fill of their own.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
  header: { alignItems: 'center', paddingHorizontal: 16, paddingTop: 16 },
  caption: { color: '#ffffff', fontSize: 24, textAlign: 'center' },
  subtitle: { color: '#ffffff', fontSize: 14, fontWeight: '300', textAlign: 'center', marginTop: 8 },
  search: { paddingHorizontal: 16, paddingVertical: 8 },
  body: { flex: 1 },
  tile: {
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    borderRadius: 10,
    marginHorizontal: 16,
    marginVertical: 6,
    padding: 12,
  },
  customerId: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 12, textAlign: 'right' },
  name: { color: '#ffffff', fontSize: 16 },
  description: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 14, marginTop: 4 },
  address: { color: '#ffffff', fontSize: 14, marginTop: 4 },
  nothing: { color: '#ffffff', fontSize: 14, textAlign: 'center', padding: 16 },
});
