/*
 * Offers the member a promo code to pass on to friends, from the button on the bonus screen to the
 * dialog that copies or shares the code. The button reads the promo code bloc and appears only for
 * a loaded code worth more than zero points. A tap opens the dialog with that code, and from there
 * it goes to the clipboard or into an invitation for the system share sheet. Copying reports
 * success or failure in a flushbar; sharing reports only a failure.
 */
import { createElement, type ReactElement } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { tr, trPlural } from '../../app_localizations';
import { useAppTheme } from '../../app_theme';
import { ApplicationContext } from '../../application_context';
import { useBlocState } from '../../bloc/bloc_hooks';
import { useBloc } from '../../bloc/bloc_provider';
import { ApiDataLoadedState } from '../../blocs/load_data/load_data_state';
import { FriendPromoCodeBlocToken } from '../../blocs/load_data/load_data_tokens';
import { ApiPromoCode } from '../../models/api/api_promo_code';
import { textClipboard } from '../../platform/clipboard/clipboard';
import { systemShareSheet } from '../../platform/system_share/system_share';
import { assetImage } from '../asset_images';
import { RoundedFlatButton } from '../buttons/rounded_flat_button';
import { AlertDialogFrame, DialogContentText, DialogTextButton } from '../dialogs/alert_dialog_frame';
import { upper } from '../dialogs/alert_popup';
import { showDialog, useDialogControl } from '../dialogs/dialog_host';
import { FlushbarType, MyFlushbar } from '../dialogs/my_flushbar';
import MaterialIcons from '../icons/material_icons';

/** The promo code of a loaded state when it brings points; anything else shows no button. */
export function friendPromoCodeOf(state: unknown): ApiPromoCode | null {
  // The parameter is unknown, so these instance checks are what makes reading the code type-safe.
  // Loading and error states end here with null.
  if (!(state instanceof ApiDataLoadedState)) return null;
  const code = state.item;
  // A loaded state may hold another kind of item or none, hence the second check. A code with 0
  // points gives null, one with 50 is returned.
  return code instanceof ApiPromoCode && code.pointCount > 0 ? code : null;
}

/** The invitation the member sends: the code as the server wrote it and the branch's name. */
export function friendInvitationText(code: ApiPromoCode, branchName: string): string {
  // The code keeps its original letter case here, whereas the dialog displays it in capitals.
  return tr('common.messages.shareFriendPromocode', [code.code, branchName]);
}

/** Opens the system share sheet with the invitation; a platform without one is told in Russian. */
export async function shareFriendInvitation(code: ApiPromoCode): Promise<void> {
  try {
    // The branch name is read at the moment of sharing, so the invitation names the organization
    // selected then.
    await systemShareSheet.shareText(friendInvitationText(code, ApplicationContext().organization.name));
  } catch (error) {
    // The browser's sheet rejects when the member closes it; that is no failure.
    if (error instanceof Error && error.name === 'AbortError') return;
    // Reached for any rejection except a cancelled sheet. The error is handled here rather than
    // rethrown, which lets callers start the share without awaiting it.
    MyFlushbar.showlt('views.bonus-account-screen.errors.shareUnavailable', FlushbarType.error, { duration: 5 });
  }
}

async function copyFriendPromoCode(code: ApiPromoCode): Promise<void> {
  // Copying can fail in two ways, by resolving to false or by throwing; both leave this false and
  // lead to the same error message.
  let copied = false;
  try {
    // Copies the code as stored, not the capitals shown in the dialog.
    copied = await textClipboard.copyText(code.code);
  } catch {
    copied = false;
  }
  if (copied) MyFlushbar.showlt('views.bonus-account-screen.messages.codeCopied', FlushbarType.susscess);
  else MyFlushbar.showlt('views.bonus-account-screen.errors.copyFailed', FlushbarType.error);
}

/** The invitation dialog: the points per friend, the code, copying and sharing it. */
export function FriendPromocodePopup({ promoCode }: { promoCode: ApiPromoCode }): ReactElement {
  const dialog = useDialogControl();
  const theme = useAppTheme();
  // The count is passed twice to the plural texts: as a number for the plural form and as this
  // string to be inserted in the sentence.
  const points = String(promoCode.pointCount);
  // May be undefined, in which case the dialog gets no title at all instead of an empty image.
  const picture = assetImage('meet_friend_128_1.png');
  const textColor = theme.baseTheme.dialog.contentTextStyle.color;
  return (
    <AlertDialogFrame
      testID="friend-promo-code-popup"
      radius={10}
      title={picture === undefined ? undefined : <Image source={picture} resizeMode="contain" style={styles.picture} />}
      content={
        <View style={styles.content}>
          <Text style={[styles.large, { color: textColor }]}>{trPlural('views.bonus-account-screen.messages.meetFriend.part1', promoCode.pointCount, [points])}</Text>
          <View style={styles.gap} />
          <DialogContentText text={trPlural('views.bonus-account-screen.messages.meetFriend.part2', promoCode.pointCount, [points])} style={styles.centred} />
          <View style={styles.gap} />
          <View style={styles.codeRow}>
            <Text testID="friend-promo-code" selectable style={[styles.large, { color: textColor }]}>
              {promoCode.code.toUpperCase()}
            </Text>
            <Pressable
              testID="friend-promo-code-copy"
              accessibilityRole="button"
              accessibilityLabel={tr('views.bonus-account-screen.buttons.copyCode')}
              hitSlop={8}
              onPress={() => void copyFriendPromoCode(promoCode)}
              style={styles.copy}
            >
              <MaterialIcons name="content-copy" size={22} color={theme.baseTheme.primaryColor} />
            </Pressable>
          </View>
        </View>
      }
      actions={
        <>
          <DialogTextButton testID="friend-promo-code-ok" text={upper(tr('common.captions.ok'))} onPress={() => dialog.close()} />
          <DialogTextButton
            testID="friend-promo-code-share"
            text={upper(tr('common.captions.share'))}
            onPress={() => {
              // Closing first takes the invitation off the screen before the share sheet opens, so
              // a cancelled or failed share does not return the member to it.
              dialog.close();
              void shareFriendInvitation(promoCode);
            }}
          />
        </>
      }
    />
  );
}

/** The invitation dialog; a tap beside it does not close it. */
export function showFriendPromocodeDialog(promoCode: ApiPromoCode): Promise<void> {
  // With the barrier inert, the member leaves through one of the two actions, OK or share, which
  // both close the dialog.
  const handle = showDialog(() => createElement(FriendPromocodePopup, { promoCode }), {
    barrierDismissible: false,
    testID: 'friend-promo-code-dialog',
  });
  // Resolves once the dialog has closed. Whatever result it closed with is dropped, so a caller
  // cannot tell OK from share by it.
  return handle.closed.then(() => undefined);
}

/** The bonus screen's invite button: shown while the club's friend promo code brings points. */
export function FriendPromoCodeButton(): ReactElement | null {
  // The same check decides visibility and supplies the code, so the dialog cannot be opened from
  // here for a code without points.
  const code = friendPromoCodeOf(useBlocState(useBloc(FriendPromoCodeBlocToken)));
  if (code === null) return null;
  return (
    <RoundedFlatButton
      testID="friend-promo-code-button"
      text={trPlural('views.bonus-account-screen.buttons.more', code.pointCount, [String(code.pointCount)])}
      onPressed={() => void showFriendPromocodeDialog(code)}
    />
  );
}

/**
 * The copy icon's padding of 4 and its hitSlop of 8 widen the touch area of a 22-point icon to 22
 * + 2 * 12 = 46 points.
 */
const styles = StyleSheet.create({
  picture: { height: 70, width: '100%' },
  // The frame's own padding is 24 on every side; the invitation sits closer above and flush below.
  content: { marginTop: -5, marginBottom: -24 },
  large: { fontSize: 20, fontWeight: '500', textAlign: 'center' },
  centred: { textAlign: 'center' },
  gap: { height: 15 },
  codeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  copy: { padding: 4 },
});
