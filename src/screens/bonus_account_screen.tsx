/*
 * Shows a client's bonus balance as a ring with level texts and lets the points be exchanged for
 * awards. The balance comes from the account info bloc, or from the route's parameters while the
 * state at hand is not a loaded one, and is passed down to the body and to the award tap. A tap
 * that clears its checks opens a confirmation dialog, and confirming adds an event to the screen's
 * own exchange bloc through the feedback object. The exchange's resulting state then comes back
 * through exchangeOutcome, which picks the notice or the error dialog. Numbers kept per balance
 * record at module level decide when the award strip is rebuilt.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Stop } from 'react-native-svg';

import { tr, trPlural } from '../app_localizations';
import { useAppTheme } from '../app_theme';
import { useBlocState } from '../bloc/bloc_hooks';
import { useBloc } from '../bloc/bloc_provider';
import { useScreenBloc } from '../bloc/use_screen_bloc';
import { BonusExchangeBloc } from '../blocs/bonus_exchange/bonus_exchange_bloc';
import { ChangeBonusToAwardEvent } from '../blocs/bonus_exchange/bonus_exchange_event';
import { BonusExchangeErrorState, BonusExchangedState, type BonusExchangeState } from '../blocs/bonus_exchange/bonus_exchange_state';
import { MyAccountInfoBlocToken } from '../blocs/my_account_info/my_account_info_bloc';
import { MyAccountInfoLoadedState } from '../blocs/my_account_info/my_account_info_state';
import { useActionFeedback, type ActionFeedback } from '../glue/action_feedback';
import type { RootStackParamList } from '../glue/app_routes';
import { pushRoute } from '../glue/navigate_to';
import { checkAuth } from '../glue/sign_in_guard';
import { showConfirmationImageDialog, showErrorDialog, showInfoDialog } from '../glue/support_popup';
import type { ApiClientBonusInfo } from '../models/api/api_client_bonus_info';
import type { ApiServiceItem } from '../models/api/api_service_item';
import type { MyTheme } from '../models/my_theme';
import { AppHelper } from '../utils/app_helper';
import { bonusGauge, canAfford, levelOf, pointsToNextLevel, type BonusGauge } from '../utils/bonus_levels';
import { StringUtils } from '../utils/string_utils';
import { FadeAnimation } from '../widgets/animation/fade_animation';
import { BonusAwardsList } from '../widgets/bonus/bonus_awards_list';
import { FriendPromoCodeButton } from '../widgets/bonus/friend_promo_code_slot';
import { RoundedFlatButton } from '../widgets/buttons/rounded_flat_button';
import { CenteredAppBar } from '../widgets/centered_app_bar';
import { PopupType } from '../widgets/dialogs/alert_popup';
import { FlushbarType, MyFlushbar } from '../widgets/dialogs/my_flushbar';
import { useOneAtATime } from '../widgets/use_one_at_a_time';

/**
 * The route's parameters must carry a bonusInfo record, because the screen draws from it whenever
 * no loaded balance is at hand.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'BonusAccountScreen'>;

/**
 * The award tap: a guest is asked to sign in, a balance short of the price is
 * told so, otherwise the member confirms and the purchase starts under the
 * progress overlay. A purchase already under way takes no second one.
 */
export function onAwardTap(
  award: ApiServiceItem,
  bonusInfo: ApiClientBonusInfo,
  exchange: BonusExchangeBloc,
  feedback: ActionFeedback<BonusExchangeState>,
): void {
  // Sign-in is checked before anything else, so a guest never gets as far as the message about
  // points or the confirmation.
  if (!checkAuth()) return;
  // This leaves silently, unlike the price check below, which explains itself with a dialog.
  if (feedback.stillRunning(exchange.isHandling(ChangeBonusToAwardEvent))) return;
  // The price is tested against the record passed in with the tap, before the confirmation opens,
  // so an award that canAfford rejects never reaches the dialog.
  if (!canAfford(bonusInfo, award.price)) {
    void showInfoDialog(PopupType.Info, tr('views.bonus-account-screen.errors.notEnoughBonuses'));
    return;
  }
  // The rounded price only selects the plural form, while the text shows the formatted price
  // itself: 149.6 would take the form for 150. The list fills the message in order, price first
  // and name second.
  const text = trPlural('views.bonus-account-screen.messages.confirmBonusExchange', Math.round(award.price), [
    StringUtils.formatBonus(award.price),
    award.name,
  ]);
  // The dialog's promise is not awaited, so onAwardTap returns at once and the purchase can start
  // only from the callback below.
  void showConfirmationImageDialog(
    text,
    (dialog) => {
      // The event is added inside a function given to run, not beforehand, so the feedback object
      // is involved from the start of the exchange.
      feedback.run(() => exchange.add(new ChangeBonusToAwardEvent(award)));
      dialog.close();
    },
    { imageName: 'gift_128_1.png' },
  );
}

/** What an exchange's result tells once the overlay has closed: the notice or the error. */
export function exchangeOutcome(state: BonusExchangeState): (() => unknown) | null {
  // A function is returned instead of opening the dialog here, so reading a state has no side
  // effect and the caller picks the moment to show it.
  if (state instanceof BonusExchangeErrorState) return () => showErrorDialog(state.error);
  if (state instanceof BonusExchangedState) {
    // Price and name are taken from the award inside the state, so the notice names what was
    // exchanged even if the screen has re-rendered since the tap.
    const { price, name } = state.award;
    const text = trPlural('views.bonus-account-screen.messages.successBonusExchange', Math.round(price), [StringUtils.formatBonus(price), name]);
    return () => MyFlushbar.show(text, { type: FlushbarType.susscess });
  }
  // Any other state has nothing to tell, and null says so.
  return null;
}

/** The balance and the points missing stand out in the theme's active colour: a dark theme's primary colour would vanish on its background. */
function emphasisColor(theme: MyTheme): string {
  return theme.myTheme.activeIconColor;
}

/**
 * Keys are compared by object identity and held weakly, so a balance record can still be collected
 * once nothing else refers to it. The map and the counter belong to the module and are shared by
 * every mounted screen.
 */
const generations = new WeakMap<object, number>();
let lastGeneration = 0;

/** A number that changes with each new balance record. */
function generationOf(record: object): number {
  // The first record seen gets 1 and keeps it on later calls. A different object gets 2 even if
  // its contents are equal, and because the counter only grows, no number is given out twice.
  let n = generations.get(record);
  if (n === undefined) {
    n = ++lastGeneration;
    generations.set(record, n);
  }
  return n;
}

/**
 * The ring is drawn from gauge.fraction alone; value and maximum only feed the texts. With size
 * 140, r is (140 - 17) / 2 = 61.5, centre is 70 and length is about 386.4. A fraction of 0.25 then
 * draws a dash of about 96.6 and puts the handle at (131.5, 70), the three o'clock point.
 */
function BonusLevelIndicator({ gauge, size }: { gauge: BonusGauge; size: number }): ReactElement {
  const theme = useAppTheme();
  const g1 = theme.myTheme.cardGradientStartColor;
  const g2 = theme.myTheme.cardGradientEndColor;
  const bar = 17;
  // A stroke is centred on its path, so half the bar lies outside r: 61.5 + 8.5 = 70 reaches
  // exactly the edge of a 140 box. A larger radius would be clipped.
  const r = (size - bar) / 2;
  const centre = size / 2;
  const length = 2 * Math.PI * r;
  // The ring starts at the top (270°) and runs clockwise.
  const angle = 2 * Math.PI * gauge.fraction - Math.PI / 2;
  // In SVG y grows downwards, so a growing angle moves clockwise; a fraction of 0.5 gives the
  // bottom point (70, 131.5).
  const handle = { x: centre + r * Math.cos(angle), y: centre + r * Math.sin(angle) };
  // A circle's dash begins at three o'clock, hence the turn by -90 degrees, which must agree with
  // the quarter turn taken off the handle's angle. The gap is a full circumference, so only one
  // dash shows. At fraction 0 the arc is left out, since round caps could still paint a dot, while
  // the handle stays at the top. The drawing comes before the texts so that they paint over it.
  return (
    <View
      testID="bonus-level-indicator"
      accessibilityLabel={`${StringUtils.formatBonus(gauge.value)} / ${StringUtils.formatBonus(gauge.maximum)}`}
      style={[styles.gauge, { width: size, height: size }]}
    >
      <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id="bonus-bar" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={g1} />
            <Stop offset="0.5" stopColor={g2} />
            <Stop offset="1" stopColor={g1} />
          </LinearGradient>
        </Defs>
        <Circle cx={centre} cy={centre} r={r} stroke={g2} strokeWidth={2} fill="none" />
        {gauge.fraction > 0 ? (
          <Circle
            cx={centre}
            cy={centre}
            r={r}
            stroke="url(#bonus-bar)"
            strokeWidth={bar}
            strokeLinecap="round"
            strokeDasharray={`${length * gauge.fraction} ${length}`}
            fill="none"
            transform={`rotate(-90 ${centre} ${centre})`}
          />
        ) : null}
        <Circle cx={handle.x} cy={handle.y} r={bar / 4} fill="rgba(255, 255, 255, 0.24)" />
      </Svg>
      <Text testID="bonus-level-value" style={[styles.gaugeValue, { color: emphasisColor(theme) }]}>
        {StringUtils.formatBonus(gauge.value)}
      </Text>
      <Text style={{ color: theme.baseTheme.textTheme.bodyText2.color }}>{trPlural('common.captions.bonuses2', Math.round(gauge.value))}</Text>
    </View>
  );
}

/**
 * Purely presentational: it reads no bloc and reports taps through onOpen and onAward, so the
 * screen keeps the guards and the purchase.
 */
function BonusAccountBody({
  bonusInfo,
  onOpen,
  onAward,
}: {
  bonusInfo: ApiClientBonusInfo;
  onOpen: (route: '/BonusHistoryScreen' | '/BonusCatalogScreen') => void;
  onAward: (award: ApiServiceItem) => void;
}): ReactElement {
  const theme = useAppTheme();
  // This amount is taken off the spacing and, doubled, off the ring. With 10, the ring would be
  // 140 - 20 = 120 and the gaps of 25 - 2 * s would be 5; above 12.5 those gaps would turn
  // negative.
  const s = AppHelper.smallScreen10Minus;
  // Gauge and level can be missing independently: a null gauge drops only the ring, a null level
  // drops both level texts.
  const gauge = bonusGauge(bonusInfo);
  const current = levelOf(bonusInfo.currentLevel);
  const textColor = theme.baseTheme.textTheme.bodyText2.color;
  // Without a level the gap above the buttons grows by 20, making up for some of the missing text.
  // The awards list is keyed by the record's number, so re-rendering with the same record keeps
  // the list mounted.
  return (
    <>
      <View style={{ height: 20 - s }} />
      {gauge === null ? null : <BonusLevelIndicator gauge={gauge} size={140 - 2 * s} />}
      <View style={styles.gap10} />
      {current === null ? null : (
        <Text testID="bonus-level-name" style={[styles.levelName, { color: textColor }]}>
          {current.name}
        </Text>
      )}
      <View style={styles.gap5} />
      {current === null ? null : (
        <Text testID="bonus-next-level" style={[styles.centred, { color: textColor }]}>
          {tr('views.bonus-account-screen.messages.nextLevel.part1')}
          {'\n'}
          {tr('views.bonus-account-screen.messages.nextLevel.part2')}
          <Text style={[theme.myTheme.hintBoldTextStyle, styles.emphasised, { color: emphasisColor(theme) }]}>
            {StringUtils.formatBonus(pointsToNextLevel(bonusInfo))}
          </Text>
          {trPlural('views.bonus-account-screen.messages.nextLevel.part3', Math.round(pointsToNextLevel(bonusInfo)))}
        </Text>
      )}
      <View style={{ height: 25 - 2 * s + (current === null ? 20 : 0) }} />
      <View style={styles.button}>
        <FriendPromoCodeButton />
      </View>
      <View style={styles.button}>
        <RoundedFlatButton
          testID="bonus-history-button"
          text={tr('views.bonus-account-screen.buttons.history')}
          onPressed={() => onOpen('/BonusHistoryScreen')}
        />
      </View>
      <View style={styles.button}>
        <RoundedFlatButton
          testID="bonus-catalog-button"
          text={tr('views.bonus-account-screen.buttons.about')}
          onPressed={() => onOpen('/BonusCatalogScreen')}
        />
      </View>
      <View style={{ height: 25 - 2 * s }} />
      <FadeAnimation delay={0.1} style={styles.awards}>
        {/* Each loaded balance makes a new strip, which asks for the awards again. */}
        <BonusAwardsList key={generationOf(bonusInfo)} onTap={onAward} />
      </FadeAnimation>
    </>
  );
}

/** The bonus balance with its level, the invite, history and programme buttons, and the awards to buy. */
export function BonusAccountScreen({ navigation, route }: Props): ReactElement {
  const theme = useAppTheme();
  // The exchange bloc below receives this same instance, the one whose loaded states feed the
  // body.
  const myAccountInfoBloc = useBloc(MyAccountInfoBlocToken);
  // One exchange holder and one overlay per mounted screen: a purchase under way survives any re-render.
  const bonusExchangeBloc = useScreenBloc(() => new BonusExchangeBloc(myAccountInfoBloc));
  const feedback = useActionFeedback(bonusExchangeBloc, exchangeOutcome);
  // The body follows each loaded balance and keeps the last one through a reload.
  const state = useBlocState(myAccountInfoBloc, (_previous, current) => current instanceof MyAccountInfoLoadedState);
  // The check is needed besides the filter above: while the state held is not a loaded one, the
  // body shows the record that came with the route.
  const bonusInfo = state instanceof MyAccountInfoLoadedState ? state.bonusInfo : route.params.bonusInfo;
  // A double tap opens one screen, not two.
  const open = useOneAtATime((name: '/BonusHistoryScreen' | '/BonusCatalogScreen') => {
    pushRoute(navigation, name);
    // The push itself returns no promise to wait for here, so a 500 ms timer marks the end of the
    // opening. Both buttons share this one guard.
    return new Promise<void>((resolve) => setTimeout(resolve, 500));
  });
  // The award handler is rebuilt on each render with the current bonusInfo, so affordability is
  // judged on the balance being displayed.
  return (
    <View testID="bonus-account-screen" style={[styles.page, { backgroundColor: theme.baseTheme.scaffoldBackgroundColor }]}>
      <CenteredAppBar testID="bonus-account" title={tr('views.bonus-account-screen.caption')} />
      <ScrollView contentContainerStyle={styles.content}>
        <BonusAccountBody
          bonusInfo={bonusInfo}
          onOpen={open}
          onAward={(award) => onAwardTap(award, bonusInfo, bonusExchangeBloc, feedback)}
        />
      </ScrollView>
    </View>
  );
}

/**
 * These styles are built once at load, so sizes that depend on the screen or the data stay inline
 * in the components. The gauge style centres just the texts, because the drawing is absolutely
 * positioned and takes no part in the layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 10 },
  gauge: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  gaugeValue: { fontSize: 20, fontWeight: '500' },
  gap10: { height: 10 },
  gap5: { height: 5 },
  levelName: { fontSize: 20, textAlign: 'center' },
  centred: { textAlign: 'center' },
  emphasised: { fontWeight: 'bold' },
  button: { marginHorizontal: 20, marginBottom: 10 },
  awards: { marginLeft: 10 },
});
