import { tr } from '../app_localizations';
import { BonusType, DoShare } from '../blocs/share/share_event';
import type { ApiMobileSetting } from '../models/api/api_mobile_setting';
import type { ApiNews } from '../models/api/api_news';
import type { ApiOrganization } from '../models/api/api_organization';
import type { ApiTrainingAppointment } from '../models/api/api_training_appointment';
import { Attachment, AttachmentType } from '../models/attachment';
import { expectPicture } from '../models/picture_format';
import type { TempFiles } from '../platform/temp_files/types';
import { DateUtils } from '../utils/date_utils';
import { ShareUtils, type ShareUtilsPlatform } from '../utils/share_utils';
import { StringUtils } from '../utils/string_utils';

import { SocialNetwork } from './social_network';

export interface ShareHelperDeps {
  shareBloc: { add(event: DoShare): unknown };
  settings: ApiMobileSetting;
  organization: ApiOrganization;
  isIos: boolean;
  platform: ShareUtilsPlatform;
  files: TempFiles;
  getImage(source: string, objectUid: string): Promise<Uint8Array>;
  now?: () => Date;
}

/** A stable short mark of a text (FNV-1a), so a file name follows the picture's address. */
function textMark(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(16);
}

/**
 * The news picture's file: by the item's id and the picture's address, so a
 * new copy of the same item reuses it and a changed picture gets a new one;
 * the day keeps the file fresh.
 */
export function newsPictureFileName(news: ApiNews, day: Date): string {
  const id = news.id.replace(/[^A-Za-z0-9_-]/g, '_');
  return `news_${id}_${textMark(news.externalImageUrl.startsWith('http') ? news.externalImageUrl : news.imageUrl)}_${day.getFullYear()}${day.getMonth() + 1}${day.getDate()}.png`;
}

export function vkNewsText(news: ApiNews): string {
  const base = `${news.title}\n\n${news.text}`;
  return news.shareUrl === '' ? base : `${base}\n\n${news.shareUrl}`;
}

/** The text of HTML as a member reads it: the tags gone, paragraphs, line breaks and list items on lines of their own. */
export function plainTextOf(html: string): string {
  const lines = html.replace(/<br\s*\/?>/gi, '\n').replace(/<\/(p|div|li|h[1-6])\s*>/gi, '\n');
  return StringUtils.removeAllHtmlTags(lines)
    .replace(/[ \t]*\n[ \t]*/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

/** Twitter shows the text as it is: no HTML tags. */
export function twitterNewsText(news: ApiNews): string {
  return `${news.title}\n\n${plainTextOf(news.text)}`;
}

export function trainingBonusSubject(training: ApiTrainingAppointment): string {
  return `Посещение тренировки по ${training.subject}`;
}

/** Carries out one share the member chose and reports each confirmed post to the share holder. */
export class ShareHelper {
  readonly earnPoints = true;
  private readonly utils: ShareUtils;
  private readonly now: () => Date;

  constructor(private readonly deps: ShareHelperDeps) {
    this.utils = new ShareUtils(deps.platform);
    this.now = deps.now ?? (() => new Date());
  }

  /** A failed download keeps no file, so the next share fetches it again. */
  async getFilePath(news: ApiNews): Promise<string> {
    const name = newsPictureFileName(news, this.now());
    const found = await this.deps.files.find(name);
    if (found !== null) return found;
    // Bytes that are no picture are neither kept nor posted.
    const bytes = expectPicture(await this.deps.getImage('news', news.id), 'The news picture');
    return this.deps.files.write(name, bytes);
  }

  getTrainingShareText(training: ApiTrainingAppointment): string {
    const begin = DateUtils.getDate(training.beginDate);
    const club = this.deps.organization.name;
    const site = this.deps.settings.mainUrl;
    return begin.getTime() > this.now().getTime()
      ? tr('common.messages.shareTrainingNext', [DateUtils.toLongDateString2(begin), training.subject, club, site])
      : tr('common.messages.shareTrainingLast', [club, training.subject, site]);
  }

  async processSuccess(network: SocialNetwork, type: BonusType, subject: string): Promise<void> {
    if (this.earnPoints) this.deps.shareBloc.add(new DoShare(type, network, subject));
  }

  async processError(_network: SocialNetwork): Promise<void> {
    this.deps.platform.showError(tr('common.messages.shareFailed'));
  }

  /** Every flow ends quietly on the member's cancel; other failures get one notice each. */
  private async run(network: SocialNetwork, flow: () => Promise<void>): Promise<void> {
    try {
      await flow();
    } catch {
      await this.processError(network);
    }
  }

  private callbacks(network: SocialNetwork, type: BonusType, subject: string) {
    return {
      onSuccess: () => void this.processSuccess(network, type, subject),
      onError: () => void this.processError(network),
    };
  }

  shareNewsToVk(news: ApiNews): Promise<void> {
    return this.run(SocialNetwork.VK, async () => {
      const path = await this.getFilePath(news);
      const done = this.callbacks(SocialNetwork.VK, BonusType.News, news.title);
      await this.utils.shareToVk(false, [new Attachment(AttachmentType.photo, path)], () => undefined, done.onSuccess, vkNewsText(news));
    });
  }

  shareNewsToTwitter(news: ApiNews): Promise<void> {
    return this.run(SocialNetwork.Twitter, async () => {
      const done = this.callbacks(SocialNetwork.Twitter, BonusType.News, news.title);
      if (news.shareUrl !== '') await this.utils.shareToTwitterLink(done, news.title, news.shareUrl);
      else await this.utils.shareToTwitter(done, await this.getFilePath(news), twitterNewsText(news));
    });
  }

  shareNewsToInstagram(news: ApiNews): Promise<void> {
    return this.run(SocialNetwork.Instagram, async () => {
      const path = await this.getFilePath(news);
      const done = this.callbacks(SocialNetwork.Instagram, BonusType.News, news.title);
      if (this.deps.isIos) await this.utils.shareToInstagramStory(done.onSuccess, path, done.onError);
      else await this.utils.shareToFeedInstagram(done.onSuccess, path, done.onError);
    });
  }

  shareNewsToFacebook(news: ApiNews): Promise<void> {
    return this.run(SocialNetwork.Facebook, async () => {
      const done = this.callbacks(SocialNetwork.Facebook, BonusType.News, news.title);
      if (news.shareUrl !== '') await this.utils.shareToFeedFacebookLink(done, news.title, news.shareUrl);
      else await this.utils.shareToFeedFacebook(done, await this.getFilePath(news), '');
    });
  }

  /** The member's own photo of the training; a cancelled gallery ends the share. */
  private withPhoto(network: SocialNetwork, post: (path: string) => Promise<unknown>): Promise<void> {
    return this.run(network, async () => {
      const path = await this.deps.platform.pickPhoto();
      if (path !== null) await post(path);
    });
  }

  shareTrainingToVk(training: ApiTrainingAppointment): Promise<void> {
    const done = this.callbacks(SocialNetwork.VK, BonusType.Trainign, trainingBonusSubject(training));
    return this.withPhoto(SocialNetwork.VK, (path) =>
      this.utils.shareToVk(true, [new Attachment(AttachmentType.photo, path)], () => undefined, done.onSuccess, this.getTrainingShareText(training)),
    );
  }

  shareTrainingToTwitter(training: ApiTrainingAppointment): Promise<void> {
    const done = this.callbacks(SocialNetwork.Twitter, BonusType.Trainign, trainingBonusSubject(training));
    return this.withPhoto(SocialNetwork.Twitter, (path) => this.utils.shareToTwitter(done, path, this.getTrainingShareText(training)));
  }

  // Instagram needs a picture on every platform, so iOS too asks the gallery for one.
  shareTrainingToInstagram(training: ApiTrainingAppointment): Promise<void> {
    const done = this.callbacks(SocialNetwork.Instagram, BonusType.Trainign, trainingBonusSubject(training));
    return this.withPhoto(SocialNetwork.Instagram, (path) => this.utils.shareToFeedInstagram(done.onSuccess, path, done.onError));
  }

  shareTrainingToFacebook(training: ApiTrainingAppointment): Promise<void> {
    const done = this.callbacks(SocialNetwork.Facebook, BonusType.Trainign, trainingBonusSubject(training));
    return this.withPhoto(SocialNetwork.Facebook, (path) => this.utils.shareToFeedFacebook(done, path, this.getTrainingShareText(training)));
  }
}
