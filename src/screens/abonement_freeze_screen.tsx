/*
 * Lets the member choose the two dates of a freeze and sends them to the membership bloc. The form
 * keeps both dates in its own state, starting from a period worked out from the membership's
 * minimum number of freeze days. Submitting either shows an error under the fields or adds an
 * event, and the form does not wait for an answer. The screen around it listens to the same bloc
 * and goes back when the freeze is reported.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { tr } from '../app_localizations';
import { useToolkitTheme } from '../app_theme';
import { useBlocListener } from '../bloc/bloc_hooks';
import { useBloc } from '../bloc/bloc_provider';
import { MyAbonementBlocToken } from '../blocs/my_abonement/my_abonement_bloc';
import { FreezeAbonementEvent } from '../blocs/my_abonement/my_abonement_event';
import { MyAbonementFreezedState } from '../blocs/my_abonement/my_abonement_state';
import type { RootStackParamList } from '../glue/app_routes';
import type { ApiCard } from '../models/api/api_card';
import { endsBeforeStart, initialFreezePeriod } from '../utils/freeze_period';
import { RoundedFlatButton } from '../widgets/buttons/rounded_flat_button';
import { CenteredAppBar } from '../widgets/centered_app_bar';
import { DateTimeField } from '../widgets/fields/date_time_field';
import { ReadonlyField } from '../widgets/fields/readonly_field';

type Props = NativeStackScreenProps<RootStackParamList, 'AbonementFreezeScreen'>;

/** Where the member picks the days of a freeze; the details screen below shows how it went. */
export function AbonementFreezeScreen({ route }: Props): ReactElement {
  const theme = useToolkitTheme();
  const navigation = useNavigation();
  const abonementBloc = useBloc(MyAbonementBlocToken);
  useBlocListener(abonementBloc, (state) => {
    // Other states, errors included, leave the form open with the dates as picked. The check
    // avoids a back action that no navigator could handle when this screen is the first in its
    // stack.
    if (state instanceof MyAbonementFreezedState && navigation.canGoBack()) navigation.goBack();
  });
  return (
    <View testID="abonement-freeze-screen" style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <CenteredAppBar testID="abonement-freeze" title={tr('views.abonement-freeze-screen.caption')} />
      <AbonementFreezeForm card={route.params.card} />
    </View>
  );
}

/**
 * Looks the bloc up itself, so it needs the provider above it and takes just the card as input.
 * The three allowance fields are for reading; the order of the dates is what gets checked before
 * sending.
 */
export function AbonementFreezeForm({ card }: { card: ApiCard }): ReactElement {
  const theme = useToolkitTheme();
  const abonementBloc = useBloc(MyAbonementBlocToken);
  const abonement = card.abonement;
  // The initializer function runs on the first render only, and both dates come from that single
  // period. A later render, even with another card, does not overwrite what the member has picked.
  const [period] = useState(() => initialFreezePeriod(abonement.minCountFreezeDays));
  const [startDate, setStartDate] = useState(period.startDate);
  const [endDate, setEndDate] = useState(period.endDate);
  // Set on submit and cleared by a change to either date, so the message speaks of the last
  // attempt and not of dates still being edited.
  const [invalid, setInvalid] = useState(false);

  const freeze = () => {
    // Caught here rather than left to the server: its refusal would not say which date is wrong.
    if (endsBeforeStart(startDate, endDate)) {
      // A start of 10 June with an end of 8 June stops here: the message appears, both dates stay
      // in their fields and no event reaches the bloc.
      setInvalid(true);
      return;
    }
    abonementBloc.add(new FreezeAbonementEvent(card, startDate, endDate));
  };

  // Padding and gap go on the content container because a ScrollView lays out its children there,
  // not in its outer frame.
  return (
    <ScrollView testID="abonement-freeze-form" contentContainerStyle={styles.form}>
      <Text style={[styles.heading, { color: theme.textTheme.bodyText2.color }]}>
        {tr('views.abonement-freeze-screen.headers.available')}
      </Text>
      <ReadonlyField
        testID="freeze-count-days"
        label={tr('views.abonement-freeze-screen.fields.countFreezeDays.caption')}
        text={String(abonement.countFreezeDays)}
      />
      <ReadonlyField
        testID="freeze-count"
        label={tr('views.abonement-freeze-screen.fields.countFreeze.caption')}
        text={String(abonement.countFreeze)}
      />
      <ReadonlyField
        testID="freeze-min-days"
        label={tr('views.abonement-freeze-screen.fields.minCountFreezeDays.caption')}
        text={String(abonement.minCountFreezeDays)}
      />
      <DateTimeField
        testID="freeze-start-date"
        label={tr('views.abonement-freeze-screen.fields.startDate.caption')}
        value={startDate}
        onDateChanged={(date) => {
          // The new pair is not checked at once; that waits for the next press of the button.
          setStartDate(date);
          setInvalid(false);
        }}
      />
      <DateTimeField
        testID="freeze-end-date"
        label={tr('views.abonement-freeze-screen.fields.endDate.caption')}
        value={endDate}
        onDateChanged={(date) => {
          // Either date can cure a wrong order, so this field clears the message too: with a start
          // of 10 June, moving the end from 8 to 12 June is enough.
          setEndDate(date);
          setInvalid(false);
        }}
      />
      {invalid ? (
        <Text testID="freeze-dates-error" accessibilityLiveRegion="polite" style={[styles.error, { color: theme.errorColor }]}>
          {tr('views.abonement-freeze-screen.errors.endBeforeStart')}
        </Text>
      ) : null}
      <View style={styles.button}>
        <RoundedFlatButton testID="freeze-submit" text={tr('views.abonement-freeze-screen.buttons.freeze')} onPressed={freeze} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { padding: 15, gap: 10 },
  heading: { fontSize: 17 },
  error: { fontSize: 13 },
  button: { marginTop: 10 },
});
