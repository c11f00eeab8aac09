/*
 * Builds a dialog with a picture, a caption and up to three links, whose addresses come from the
 * `settings` passed in. A tap on a link goes through `openOutside` and leaves the dialog open; the
 * close button ends it through the control taken from the dialog host. Nothing is loaded or stored
 * here, so new settings show up simply by rendering again.
 */
import type { ReactElement } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../../app_localizations';
import { useToolkitTheme } from '../../app_theme';
import type { ApiMobileSetting } from '../../models/api/api_mobile_setting';
import { AppHelper } from '../../utils/app_helper';
import { OpenExternalHelper } from '../../utils/open_external_helper';
import { StringUtils } from '../../utils/string_utils';
import { assetImage } from '../asset_images';
import { MyTextButton } from '../buttons/my_text_button';

import { AlertDialogFrame, DialogTextButton } from './alert_dialog_frame';
import { upper } from './alert_popup';
import { useDialogControl } from './dialog_host';

/**
 * Starts the launch without waiting for it. A rejected launch is logged together with its address,
 * so it does not surface as an unhandled promise rejection and the member sees no message from
 * here.
 */
function openOutside(url: string): void {
  OpenExternalHelper.openUrl(url).catch((error: unknown) => AppHelper.logException(error, `Could not launch ${url}`));
}

/** The links to the club's offer, purchase rules and refund rules; a link that is not a web link leaves its place empty. */
export function SaleRulesPopup({ settings }: { settings: ApiMobileSetting }): ReactElement {
  const localizations = useAppLocalizations();
  const theme = useToolkitTheme();
  const dialog = useDialogControl();
  // The colour depends on the current theme, so it is merged in on render instead of sitting in
  // the static stylesheet.
  const linkStyle = { ...styles.link, color: theme.textTheme.bodyText2.color };
  // Each tuple holds the test id, the caption and the address, in the order the map below unpacks
  // them. The test id doubles as the React key, so it has to stay unique.
  const links: [string, string, string][] = [
    ['sale-rules-offer', localizations.tr('popup.sale-rules-dialog.buttons.offer'), settings.offerUrl],
    ['sale-rules-sale', localizations.tr('popup.sale-rules-dialog.buttons.sale'), settings.saleRuleUrl],
    ['sale-rules-refund', localizations.tr('popup.sale-rules-dialog.buttons.refund'), settings.refundRuleUrl],
  ];
  // Addresses are trimmed both for the check and for the opening, so one with stray blanks around
  // it is judged and launched in the same form.
  return (
    <AlertDialogFrame
      testID="sale-rules-popup"
      title={
        <Image
          accessibilityIgnoresInvertColors
          source={assetImage('idea_128_1.png')}
          resizeMode="contain"
          style={styles.picture}
        />
      }
      content={
        <View style={styles.column}>
          <Text style={[theme.dialog.titleTextStyle, styles.centred]}>
            {localizations.tr('popup.sale-rules-dialog.caption')}
          </Text>
          <View style={styles.gap} />
          {links.map(([testID, caption, url]) =>
            StringUtils.isHttpUrl2(url.trim()) ? (
              <MyTextButton key={testID} testID={testID} text={caption} textStyle={linkStyle} onTap={() => openOutside(url.trim())} />
            ) : (
              <View key={testID} />
            ),
          )}
        </View>
      }
      actions={
        <DialogTextButton
          testID="popup-ok"
          text={upper(localizations.tr('common.captions.close'))}
          onPress={() => dialog.close()}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  picture: { height: 100, width: '100%' },
  column: { alignItems: 'center' },
  centred: { textAlign: 'center' },
  gap: { height: 15 },
  link: { fontWeight: 'normal', textDecorationLine: 'underline' },
});
