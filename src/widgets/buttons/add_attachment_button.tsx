import { useState, type ReactElement } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { tr } from '../../app_localizations';
import { useToolkitTheme } from '../../app_theme';
import { Attachment, AttachmentType } from '../../models/attachment';
import { cssWithOpacity } from '../../models/my_theme_colors';
import { imagePicker } from '../../platform/image_picker/image_picker';
import { AppHelper } from '../../utils/app_helper';
import { PictureClaim } from '../../utils/picture_claim';
import { AttachmentPreview, PreviewArea } from '../attachment_preview';
import { FlushbarType, MyFlushbar } from '../dialogs/my_flushbar';
import MaterialIcons from '../icons/material_icons';
import { useOneAtATime } from '../use_one_at_a_time';

export interface AddAttachmentButtonProps {
  /** Receives the picked photo. A cancelled gallery calls nothing. */
  onAdd: (attachment: Attachment) => void;
  onRemove: () => void;
  testID?: string;
}

/** Adds one photo from the gallery, as it is, and shows it with its remove button. */
export function AddAttachmentButton({ onAdd, onRemove, testID = 'add-attachment' }: AddAttachmentButtonProps): ReactElement {
  const theme = useToolkitTheme();
  const [attachment, setAttachment] = useState<Attachment | null>(null);
  // One gallery at a time: a second tap while it is open does nothing.
  const add = useOneAtATime(async (): Promise<void> => {
    try {
      // No field waits for this picture: one the system hands over later is not a field's.
      const result = await PictureClaim.pickFor(null, () => imagePicker.pickOriginal());
      if (result.kind === 'denied') {
        MyFlushbar.show(tr('widgets.image-picker.errors.noGalleryAccess'), { type: FlushbarType.error });
        return;
      }
      if (result.kind !== 'picked' || result.picture.uri === '') return;
      const picked = new Attachment(AttachmentType.photo, result.picture.uri);
      setAttachment(picked);
      onAdd(picked);
    } catch (error) {
      AppHelper.logException(error, 'Gallery picking failed');
      MyFlushbar.show(tr('widgets.image-picker.errors.unreadable'), { type: FlushbarType.error });
    }
  });

  if (attachment !== null) {
    return (
      <PreviewArea testID={testID} style={styles.box}>
        <AttachmentPreview
          testID={`${testID}-preview`}
          attachment={attachment}
          columnCount={1}
          removable
          onRemove={() => {
            setAttachment(null);
            onRemove();
          }}
        />
      </PreviewArea>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={tr('widgets.add-attachment-button.caption')}
      onPress={add}
      style={styles.button}
    >
      <MaterialIcons name="add-a-photo" size={50} color={cssWithOpacity(theme.iconColor, 0.6)} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { height: 200, alignItems: 'center', justifyContent: 'center' },
  button: { alignSelf: 'center', padding: 8 },
});
