import { buildSettings } from '../build_settings';
import type { ApplicationError } from '../models/application_error';
import { Attachment, AttachmentType } from '../models/attachment';
import { imagePicker } from '../platform/image_picker/image_picker';
import { socialShare } from '../platform/social_share/social_share';
import type { SocialAnswer, SocialPost, SocialShareService } from '../platform/social_share/types';
import type { VkAccessToken, VkLoginService } from '../platform/vk_login/types';
import { vkLogin } from '../platform/vk_login/vk_login';

import { PictureClaim } from './picture_claim';

export type AttachmentSource = (type: AttachmentType) => Promise<Attachment[]>;

/** What the VK post page is opened with. */
export interface VkPostRequest {
  attachmentSource: AttachmentSource;
  allowAddImages: boolean;
  /** The page edits this very list. */
  attachments: Attachment[];
  onError: (error: ApplicationError) => void;
  onSuccess: (postId: string) => void;
  text: string;
  token: VkAccessToken;
}

/** How the networks' targets are reached; replaced in tests. */
export interface ShareUtilsPlatform {
  social: SocialShareService;
  vk: VkLoginService;
  /** One picture from the gallery, as it is; none when the member cancelled. */
  pickPhoto(): Promise<string | null>;
  /** Opens the VK post page; settles when it closes. */
  openVkPage(request: VkPostRequest): Promise<void>;
  /** A short notice to the member. */
  showError(text: string): void;
}

export const VK_SCOPE = ['email', 'wall', 'pages', 'photos'] as const;
const STORY_TOP = '#ffffff';
const STORY_BOTTOM = '#000000';

export async function pickGalleryPhoto(): Promise<string | null> {
  // No field waits for this picture: one the system hands over later is not a field's.
  const result = await PictureClaim.pickFor(null, () => imagePicker.pickOriginal());
  return result.kind === 'picked' ? result.picture.uri : null;
}

export interface ShareCallbacks {
  onSuccess: (answer: string) => void;
  onCancel?: () => void;
  onError?: (message: string) => void;
}

function answer(result: SocialAnswer, { onSuccess, onCancel, onError }: ShareCallbacks): boolean {
  if (result.kind === 'success') onSuccess(result.answer);
  else if (result.kind === 'cancel') onCancel?.();
  else onError?.(result.message);
  return result.kind === 'success';
}

/** Instagram confirms a post only by the answer "true". */
function instagram(result: SocialAnswer, onSuccess: (answer: string) => void, onError?: (message: string) => void): void {
  if (result.kind === 'success' && result.answer === 'true') onSuccess(result.answer);
  else if (result.kind === 'error') onError?.(result.message);
}

/** The posts to each network, over the platform's share targets and the VK sign-in. */
export class ShareUtils {
  constructor(private readonly platform: ShareUtilsPlatform) {}

  private post(post: SocialPost): Promise<SocialAnswer> {
    return this.platform.social.post(post);
  }

  /** Not awaited by its callers: the story's answer may come after the share flow ended. */
  async shareToInstagramStory(onSuccess: (answer: string) => void, imagePath: string, onError?: (message: string) => void): Promise<void> {
    void this.post({
      kind: 'instagramStory',
      stickerImage: imagePath,
      backgroundTopColor: STORY_TOP,
      backgroundBottomColor: STORY_BOTTOM,
      attributionUrl: buildSettings.storyAttributionUrl,
    }).then((result) => instagram(result, onSuccess, onError));
  }

  async shareToFeedInstagram(onSuccess: (answer: string) => void, imagePath: string, onError?: (message: string) => void): Promise<void> {
    instagram(await this.post({ kind: 'instagramFeed', imagePath }), onSuccess, onError);
  }

  async shareToTwitter(callbacks: ShareCallbacks, imagePath: string, text: string): Promise<boolean> {
    return answer(await this.post({ kind: 'twitter', text, imagePath }), callbacks);
  }

  async shareToTwitterLink(callbacks: ShareCallbacks, text: string, link: string): Promise<boolean> {
    return answer(await this.post({ kind: 'twitterLink', text, link }), callbacks);
  }

  async shareToFeedFacebook(callbacks: ShareCallbacks, imagePath: string, caption = ''): Promise<void> {
    answer(await this.post({ kind: 'facebook', caption, imagePath }), callbacks);
  }

  async shareToFeedFacebookLink(callbacks: ShareCallbacks, quote: string, link: string): Promise<void> {
    answer(await this.post({ kind: 'facebookLink', quote, link }), callbacks);
  }

  /** Signs in to VK when no token is stored, then opens the VK post page; settles when it closes. */
  async shareToVk(
    allowAddImages: boolean,
    attachments: Attachment[],
    onError: (error: ApplicationError) => void,
    onSuccess: (postId: string) => void,
    text: string,
  ): Promise<void> {
    const vk = this.platform.vk;
    await vk.initialize();
    let token = await vk.getAccessToken();
    if (token === null) {
      const result = await vk.login(VK_SCOPE);
      if (result.kind === 'error') {
        this.platform.showError(`Ошибка авторизации вКонтакте: ${result.message}`);
        return;
      }
      if (result.kind === 'cancelled') return;
      token = result.token;
    }
    await this.platform.openVkPage({
      attachmentSource: allowAddImages ? (type) => this.vkAddAttachments(type) : emptyAttachmentList,
      allowAddImages,
      attachments,
      onError,
      onSuccess,
      text,
      token,
    });
  }

  /** One photo from the gallery; a cancelled gallery adds nothing. */
  async vkAddAttachments(type: AttachmentType): Promise<Attachment[]> {
    const path = await this.platform.pickPhoto();
    return path === null ? [] : [new Attachment(type, path)];
  }
}

async function emptyAttachmentList(): Promise<Attachment[]> {
  return [];
}

/** The platform's own services, without the page opener and the notice, which the host gives. */
export const devicePlatform: Pick<ShareUtilsPlatform, 'social' | 'vk' | 'pickPhoto'> = {
  social: socialShare,
  vk: vkLogin,
  pickPhoto: pickGalleryPhoto,
};
