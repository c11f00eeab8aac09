import { imagePicker } from '../platform/image_picker/image_picker';

/** What a feedback message or a post carries; only compared, never sent. */
export enum AttachmentType {
  photo = 'photo',
  video = 'video',
  url = 'url',
}

/** A file (photo or video: its path) or a link (its address) attached to a message. */
export class Attachment {
  constructor(
    readonly type: AttachmentType,
    readonly value: string,
  ) {}

  /**
   * The file's bytes as decimals joined by "," (the club server's picture
   * form, not Base64 whatever the name says); "" for no file. A file that
   * cannot be read, or is empty, fails.
   */
  async getBase64Image(): Promise<string> {
    if (this.value === '') return '';
    const bytes = await imagePicker.readBytes(this.value);
    // An empty file is no picture: sending it would silently drop the photo.
    if (bytes.length === 0) throw new Error('The picture file is empty');
    return Array.prototype.join.call(bytes, ',');
  }
}
