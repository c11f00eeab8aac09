/*
 * Offers four ready-made popups on the shared frame, with either a title that names the kind or a
 * picture on top. The two information popups close themselves through the dialog control, while
 * the two yes/no popups only call the handlers they are given and stay open unless a handler
 * closes them.
 */
import type { ReactElement } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { type AppLocalizations, useAppLocalizations } from '../../app_localizations';
import { assetImage } from '../asset_images';

import { AlertDialogFrame, DialogContentText, DialogTextButton, DialogTitleText } from './alert_dialog_frame';
import { useDialogControl } from './dialog_host';

/** Selects the title of the text dialogs. */
export enum PopupType {
  Error = 'Error',
  Info = 'Info',
  Question = 'Question',
}

/**
 * The locale is fixed so that the result does not depend on the device: under Turkish rules, for
 * example, a Latin `i` would become a dotted capital.
 */
export function upper(text: string): string {
  return text.toLocaleUpperCase('ru-RU');
}

/**
 * There is no default case, so under strict null checks a new `PopupType` member without a title
 * here fails to compile.
 */
function getPopupTitle(localizations: AppLocalizations, popupType: PopupType): string {
  switch (popupType) {
    case PopupType.Error:
      return localizations.tr('common.captions.error');
    case PopupType.Info:
      return localizations.tr('common.captions.information');
    case PopupType.Question:
      return localizations.tr('common.captions.question');
  }
}

/**
 * A name that `assetImage` has no picture for falls back to a path, so `lock.png` is looked up as
 * `assets/lock.png`. The `center` mode shrinks a picture larger than its box but does not enlarge
 * a smaller one.
 */
function DialogPicture({ imageName }: { imageName: string }): ReactElement {
  return (
    <Image
      testID={`dialog-picture-${imageName}`}
      accessibilityIgnoresInvertColors
      source={assetImage(imageName) ?? { uri: `assets/${imageName}` }}
      resizeMode="center"
      style={styles.picture}
    />
  );
}

/** A message under a title that names its kind, with one closing button. */
export function AlertInfoPopup({
  message,
  popupType,
  okButtonCaption,
}: {
  message: string;
  popupType: PopupType;
  okButtonCaption: string;
}): ReactElement {
  const localizations = useAppLocalizations();
  const dialog = useDialogControl();
  // Only the default caption goes through `upper`; one passed by the caller keeps its own case,
  // unlike the yes and no captions of the popups below.
  const caption = okButtonCaption !== '' ? okButtonCaption : upper(localizations.tr('common.captions.close'));
  return (
    <AlertDialogFrame
      testID="alert-info-popup"
      title={<DialogTitleText text={getPopupTitle(localizations, popupType)} />}
      content={<DialogContentText text={message} />}
      actions={<DialogTextButton testID="popup-ok" text={caption} onPress={() => dialog.close()} />}
    />
  );
}

/** A message under a picture, with one closing button. */
export function AlertInfoImagePopup({ message, imageName }: { message: string; imageName: string }): ReactElement {
  const localizations = useAppLocalizations();
  const dialog = useDialogControl();
  // The picture takes the title slot, so it stays in place above the message, which alone scrolls.
  return (
    <AlertDialogFrame
      testID="alert-info-image-popup"
      title={<DialogPicture imageName={imageName} />}
      content={<DialogContentText text={message} style={styles.centred} />}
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

/** A question with yes and no; the buttons only run their actions, which close the dialog where they should. */
export function AlertYesNoPopup({
  message,
  yesButtonCaption,
  noButtonCaption,
  popupType,
  onYes,
  onNo,
}: {
  message: string;
  yesButtonCaption: string;
  noButtonCaption: string;
  popupType: PopupType;
  onYes: () => void;
  onNo: () => void;
}): ReactElement {
  const localizations = useAppLocalizations();
  // The captions have no default here, so callers must pass both already translated; they are only
  // upper-cased.
  return (
    <AlertDialogFrame
      testID="alert-yes-no-popup"
      title={<DialogTitleText text={getPopupTitle(localizations, popupType)} />}
      content={<DialogContentText text={message} />}
      actions={
        <>
          <DialogTextButton testID="popup-yes" text={upper(yesButtonCaption)} onPress={onYes} />
          <DialogTextButton testID="popup-no" text={upper(noButtonCaption)} onPress={onNo} />
        </>
      }
    />
  );
}

/** A question under a picture; the yes button may be left out. */
export function AlertYesNoImagePopup({
  message,
  imageName,
  yesButtonCaption,
  noButtonCaption,
  onYes,
  onNo,
  showYesButton,
}: {
  message: string;
  imageName: string;
  yesButtonCaption: string;
  noButtonCaption: string;
  onYes: () => void;
  onNo: () => void;
  /**
   * When false, an empty view takes the place of the yes button and the no button stays at the end
   * of the row. `onYes` is still required by the type, though nothing calls it then.
   */
  showYesButton: boolean;
}): ReactElement {
  return (
    <AlertDialogFrame
      testID="alert-yes-no-image-popup"
      title={<DialogPicture imageName={imageName} />}
      content={<DialogContentText text={message} style={styles.centred} />}
      actions={
        <>
          {showYesButton ? (
            <DialogTextButton testID="popup-yes" text={upper(yesButtonCaption)} onPress={onYes} />
          ) : (
            <View />
          )}
          <DialogTextButton testID="popup-no" text={upper(noButtonCaption)} onPress={onNo} />
        </>
      }
    />
  );
}

/**
 * The fixed height reserves the picture's space before it has loaded, so the card does not jump.
 */
const styles = StyleSheet.create({
  picture: { height: 200, width: '100%' },
  centred: { textAlign: 'center' },
});
