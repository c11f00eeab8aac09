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
}
