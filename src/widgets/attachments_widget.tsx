import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { type Attachment, AttachmentType } from '../models/attachment';

import { AttachmentPreview, PreviewArea } from './attachment_preview';

const MAX_COLUMNS = 4;

/** Photos and videos first, links after them, each group in list order. */
export function previewOrder(attachments: readonly Attachment[]): Attachment[] {
  const media = attachments.filter((a) => a.type !== AttachmentType.url);
  const links = attachments.filter((a) => a.type === AttachmentType.url);
  return [...media, ...links];
}

export interface AttachmentsWidgetProps {
  attachments: readonly Attachment[];
  onRemove: (attachment: Attachment) => void;
  /** Whether each preview gets its remove button. */
  editable: boolean;
  testID?: string;
}

/** The previews of a message's attachments, in rows that wrap. */
export function AttachmentsWidget({ attachments, onRemove, editable, testID = 'attachments' }: AttachmentsWidgetProps): ReactElement {
  const columnCount = Math.min(attachments.length, MAX_COLUMNS);
  return (
    <PreviewArea testID={testID} style={styles.wrap}>
      {previewOrder(attachments).map((attachment, index) => (
        <AttachmentPreview
          // The same file may be attached twice; the position tells them apart.
          key={`${index}:${attachment.type}:${attachment.value}`}
          testID={`${testID}-${index}`}
          attachment={attachment}
          columnCount={columnCount}
          onRemove={onRemove}
          removable={editable}
        />
      ))}
    </PreviewArea>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly', alignItems: 'center' },
});
