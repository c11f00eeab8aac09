import { createElement, type ReactElement } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { tr, trPlural } from '../../app_localizations';
import type { ApiCard } from '../../models/api/api_card';
import { NOTICE_BELL, NOTICE_GROUND, NOTICE_LINK, NOTICE_TEXT } from '../../models/fixed_ground_colors';
import { DateUtils } from '../../utils/date_utils';
import { Vibrate } from '../../utils/vibrate';
import { type NoticeHandle, showNotice } from '../dialogs/notice_host';
import MaterialIcons from '../icons/material_icons';

const DURATION_MS = 10_000;

/** What the reminder says about the expiring card. */
export function abonementExpireMessage(card: ApiCard): string {
  const ends =
    card.dateTill !== ''
      ? tr('widgets.abonement-expire-notice.messages.endsOn', [DateUtils.toLongDateString(card.dateTill)])
      : tr('widgets.abonement-expire-notice.messages.ends');
  const tail = card.count >= 0 ? trPlural('widgets.abonement-expire-notice.messages.visitsLeft', card.count, [String(card.count)]) : '.';
  // The card's name is joined, not filled in: a "{}" in it must not take the count.
  return `${ends} ${card.name}${tail}`;
}

interface ReminderProps {
  message: string;
  /** Opens the shop; none when the club does not sell in the app. */
  onShop: (() => void) | undefined;
}

function AbonementExpireReminder({ message, onShop }: ReminderProps): ReactElement {
  return (
    <View testID="abonement-expire-reminder" accessibilityLiveRegion="polite" style={styles.bar}>
      <MaterialIcons name="notifications" size={25} color={NOTICE_BELL} />
      <Text style={styles.text}>
        {message}
        {onShop !== undefined ? tr('widgets.abonement-expire-notice.messages.prolong') : ''}
        {onShop !== undefined ? (
          <Text testID="abonement-expire-shop-link" accessibilityRole="link" onPress={onShop} style={styles.link}>
            {tr('widgets.abonement-expire-notice.buttons.shop')}
          </Text>
        ) : null}
      </Text>
    </View>
  );
}

/**
 * Shows the expiry reminder at the top for 10 seconds and vibrates once. With
 * `openShop` the reminder ends in a shop link that takes the reminder off first.
 */
export function showAbonementExpireNotice(card: ApiCard, openShop: (() => void) | undefined): NoticeHandle {
  let handle: NoticeHandle | undefined;
  const onShop =
    openShop === undefined
      ? undefined
      : () => {
          handle?.dismiss();
          openShop();
        };
  handle = showNotice({
    content: createElement(AbonementExpireReminder, { message: abonementExpireMessage(card), onShop }),
    durationMs: DURATION_MS,
    position: 'top',
    testID: 'abonement-expire-notice',
    forMember: true,
  });
  void Vibrate.once();
  return handle;
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 10,
    marginLeft: 10,
    marginRight: 10,
    paddingHorizontal: 15,
    paddingVertical: 17,
    borderRadius: 12,
    backgroundColor: NOTICE_GROUND,
    boxShadow: '3px 3px 3px rgba(0, 0, 0, 0.45)',
  },
  text: { flex: 1, marginLeft: 12, color: NOTICE_TEXT, fontSize: 14 },
  link: {
    color: NOTICE_LINK,
    fontSize: 14,
    textDecorationLine: 'underline',
    ...(Platform.OS === 'web' ? { cursor: 'pointer' } : null),
  },
});
