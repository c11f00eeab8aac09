import { useNavigation } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '../../app_localizations';
import type { MyAbonementBloc } from '../../blocs/my_abonement/my_abonement_bloc';
import { ActivateAbonementEvent } from '../../blocs/my_abonement/my_abonement_event';
import { type AppNavigation, navigateToSale, navigateToShoppingCatalogProlongationScreen, pushRoute } from '../../glue/navigate_to';
import { checkAuth } from '../../glue/sign_in_guard';
import { showConfirmationDialog } from '../../glue/support_popup';
import type { ApiCard } from '../../models/api/api_card';
import type { ApiMobileSetting } from '../../models/api/api_mobile_setting';
import { ApiServiceItem } from '../../models/api/api_service_item';
import { useApplicationContext } from '../../use_application_context';
import { DateUtils } from '../../utils/date_utils';
import MaterialIcons from '../icons/material_icons';

import { AbonementCardFrame, useCardTextColor } from './abonement_card_frame';

const FROZEN_STATUS = 3;
/** A count of -1 is never shown. */
const HIDDEN_COUNT = -1;

/** A server date in the given form; a date the server wrote badly is shown as written rather than failing the card. */
export function cardDate(text: string, format: (text: string) => string): string {
  try {
    return format(text);
  } catch {
    return text;
  }
}

/** Which action button a card shows, if any: a frozen membership is unfrozen, one the member may start himself is activated. */
export function cardAction(
  card: ApiCard,
  settings: Pick<ApiMobileSetting, 'allowFreezeInCardPage'>,
): 'freeze' | 'unfreeze' | 'activate' | null {
  const abonement = card.abonement;
  if (abonement.canBeFreezed) return settings.allowFreezeInCardPage ? 'freeze' : null;
  if (abonement.status === FROZEN_STATUS) return settings.allowFreezeInCardPage ? 'unfreeze' : null;
  return abonement.allowSelfActivation ? 'activate' : null;
}

/** Whether the card offers its renewal (the carousel only; never beside the actions). */
export function showsRenewal(
  card: ApiCard,
  settings: Pick<ApiMobileSetting, 'allowSale' | 'useProlongation'>,
  showActions: boolean,
): boolean {
  return (
    settings.allowSale &&
    settings.useProlongation &&
    card.abonement.prolongations.length > 0 &&
    card.isCurrent &&
    !showActions &&
    card.serviceId !== ''
  );
}

export interface AbonementCardProps {
  card: ApiCard;
  /** Runs after the sign-in check from the more button; no button without it. */
  onTap?: () => void;
  abonementBloc: MyAbonementBloc;
  showActions: boolean;
}

/** One membership card: its dates, visits and state, and the buttons that act on it. */
export function AbonementCard({ card, onTap, abonementBloc, showActions }: AbonementCardProps): ReactElement {
  const color = useCardTextColor();
  const settings = useApplicationContext((c) => c.mobileSettings);
  const abonement = card.abonement;
  const action = showActions ? cardAction(card, settings) : null;
  return (
    <AbonementCardFrame testID={`abonement-card-${card.id}`} style={styles.fill}>
      {abonement.organizationName !== '' ? (
        <Text
          testID="abonement-card-branch"
          numberOfLines={1}
          // Clear of the more button over the top right corner, like the name below.
          style={[styles.small, { color }, onTap !== undefined ? styles.roomForMore : null]}
        >
          {abonement.organizationName}
        </Text>
      ) : null}
      <Text
        testID="abonement-card-name"
        numberOfLines={2}
        style={[styles.name, { color }, onTap !== undefined ? styles.roomForMore : null]}
      >
        {card.name}
      </Text>
      {card.dateTill !== '' ? (
        <Text style={[styles.line, { color }]}>
          {tr('widgets.abonement-card.headers.dateTill', [cardDate(card.dateTill, DateUtils.toLongDateString)])}
        </Text>
      ) : null}
      {abonement.count !== HIDDEN_COUNT ? (
        <Text testID="abonement-card-count" style={[styles.line, { color }]}>
          {tr('widgets.abonement-card.headers.count', [String(card.count)])}
        </Text>
      ) : null}
      <Text testID="abonement-card-status" style={[styles.line, { color }]}>
        {tr('widgets.abonement-card.headers.status', [card.status])}
      </Text>
      {card.dateOfSale !== '' ? (
        <Text style={[styles.line, { color }]}>
          {tr('widgets.abonement-card.headers.dateOfsaleAndActivation', [
            cardDate(card.dateOfSale, DateUtils.formatDateFromString),
            card.dateActivation === '' ? tr('common.captions.no') : cardDate(card.dateActivation, DateUtils.formatDateFromString),
          ])}
        </Text>
      ) : null}
      <View style={styles.gap} />
      {action === 'freeze' ? <FreezeButton card={card} /> : null}
      {action === 'unfreeze' || action === 'activate' ? <ActivateButton card={card} abonementBloc={abonementBloc} activate={action === 'activate'} /> : null}
      {showsRenewal(card, settings, showActions) ? <RenewAbonementButton card={card} /> : null}
      {onTap !== undefined ? (
        <Pressable
          testID="abonement-card-more"
          accessibilityRole="button"
          accessibilityLabel={tr('widgets.abonement-card.buttons.more.tooltip')}
          onPress={() => {
            if (checkAuth()) onTap();
          }}
          style={styles.more}
        >
          <MaterialIcons name="more-horiz" size={24} color="rgba(255, 255, 255, 0.7)" />
        </Pressable>
      ) : null}
    </AbonementCardFrame>
  );
}

function ActionButton({
  testID,
  icon,
  caption,
  onPress,
}: {
  testID: string;
  icon: 'pause' | 'play-arrow';
  caption: string;
  onPress: () => void;
}): ReactElement {
  const color = useCardTextColor();
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.action}>
      <MaterialIcons name={icon} size={20} color={color} />
      <Text style={[styles.actionText, { color }]}>{caption}</Text>
    </Pressable>
  );
}

function FreezeButton({ card }: { card: ApiCard }): ReactElement {
  const navigation = useNavigation<AppNavigation>();
  return (
    <ActionButton
      testID="abonement-card-freeze"
      icon="pause"
      caption={tr('widgets.abonement-card.buttons.freeze.caption')}
      onPress={() => pushRoute(navigation, 'AbonementFreezeScreen', { card })}
    />
  );
}

/** Unfreezes a frozen membership, or activates one that was never used; both after the member confirms. */
function ActivateButton({ card, abonementBloc, activate }: { card: ApiCard; abonementBloc: MyAbonementBloc; activate: boolean }): ReactElement {
  return (
    <ActionButton
      testID={activate ? 'abonement-card-activate' : 'abonement-card-unfreeze'}
      icon="play-arrow"
      caption={tr(activate ? 'widgets.abonement-card.buttons.activate.caption' : 'widgets.abonement-card.buttons.unfreeze.caption')}
      onPress={() =>
        void showConfirmationDialog(
          tr('views.abonement-details-screen.messages.activateConfirmation'),
          (dialog) => dialog.close(),
          (dialog) => {
            abonementBloc.add(new ActivateAbonementEvent(card));
            dialog.close();
          },
        )
      }
    />
  );
}

function RenewAbonementButton({ card }: { card: ApiCard }): ReactElement {
  const navigation = useNavigation<AppNavigation>();
  const color = useCardTextColor();
  const renew = () => {
    const prolongations = card.abonement.prolongations;
    const [only] = prolongations;
    if (prolongations.length === 1 && only !== undefined) {
      navigateToSale(navigation, ApiServiceItem.create(only.id, card.name), true);
    } else {
      navigateToShoppingCatalogProlongationScreen(navigation, card.id);
    }
  };
  return (
    <Pressable testID="abonement-card-renew" accessibilityRole="button" onPress={renew} style={styles.renew}>
      <MaterialIcons name="add-shopping-cart" size={20} color={color} />
      <Text style={[styles.renewText, { color }]}>{tr('widgets.abonement-card.buttons.renew.caption')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  small: { fontSize: 13, marginBottom: 2 },
  name: { fontSize: 22, marginBottom: 6 },
  roomForMore: { paddingRight: 45 },
  line: { fontSize: 14, marginTop: 2 },
  gap: { height: 10 },
  action: {
    width: 150,
    height: 30,
    borderRadius: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    backgroundColor: 'rgba(0, 0, 0, 0.1)',
  },
  actionText: { fontSize: 14 },
  renew: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'rgba(0, 0, 0, 0.1)',
  },
  renewText: { fontSize: 14 },
  more: {
    position: 'absolute',
    top: 12,
    right: 12,
    width: 37,
    height: 37,
    borderRadius: 18.5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.2)',
  },
});
