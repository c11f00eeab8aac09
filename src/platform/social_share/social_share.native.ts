import { File as DeviceFile } from 'expo-file-system';
import { Linking, Platform } from 'react-native';
import { Social, type ShareSingleOptions } from 'react-native-share';
import NativeShare from 'react-native-share/src/codegenSpec/NativeRNShare';

import { buildSettings } from '../../build_settings';

import type { SocialAnswer, SocialPost, SocialShareService } from './types';

function fileUrl(path: string): string {
  return path === '' || path.includes('://') ? path : `file://${path}`;
}

// Instagram's feed on iOS opens a library item; the package saves one only from a data: picture.
async function instagramFeedUrl(path: string): Promise<string> {
  const url = fileUrl(path);
  if (Platform.OS !== 'ios' || !url.startsWith('file://')) return url;
  const type = /\.png$/i.test(url) ? 'image/png' : 'image/jpeg';
  return `data:${type};base64,${await new DeviceFile(url).base64()}`;
}

// On iOS the package answers a feed post only once Instagram opens: without the app it never answers
// (after saving the picture to the library). So the app is asked about first, through its scheme (among
// the query schemes), and a missing one is answered as the package answers it for the other targets.
const NOT_INSTALLED = 'Not installed';

async function instagramMissing(post: SocialPost): Promise<boolean> {
  return post.kind === 'instagramFeed' && Platform.OS === 'ios' && !(await Linking.canOpenURL('instagram://app'));
}

async function optionsOf(post: SocialPost): Promise<ShareSingleOptions> {
  switch (post.kind) {
    case 'instagramStory':
      return {
        social: Social.InstagramStories,
        appId: buildSettings.facebookAppId,
        stickerImage: fileUrl(post.stickerImage),
        backgroundTopColor: post.backgroundTopColor,
        backgroundBottomColor: post.backgroundBottomColor,
        attributionURL: post.attributionUrl,
      };
    case 'instagramFeed':
      return { social: Social.Instagram, url: await instagramFeedUrl(post.imagePath), type: 'image/*' };
    case 'twitter':
      return { social: Social.Twitter, message: post.text, url: fileUrl(post.imagePath), type: 'image/*' };
    case 'twitterLink':
      return { social: Social.Twitter, message: post.text, url: post.link };
    case 'facebook':
      return { social: Social.Facebook, message: post.caption, url: fileUrl(post.imagePath), type: 'image/*' };
    case 'facebookLink':
      return { social: Social.Facebook, message: post.quote, url: post.link };
  }
}

/**
 * The native answer as each platform gives it: Android a map of success and
 * message, iOS a list of the two. The package's own wrapper reads only the map,
 * which turns every iOS share into a cancel, so the module is called directly.
 */
function readNativeAnswer(raw: unknown): { success: boolean; message: string } {
  if (Array.isArray(raw)) {
    const [success, message] = raw as unknown[];
    return { success: success === true || success === 1, message: typeof message === 'string' ? message : '' };
  }
  if (typeof raw === 'object' && raw !== null) {
    const { success, message } = raw as { success?: unknown; message?: unknown };
    return { success: success === true || success === 1, message: typeof message === 'string' ? message : '' };
  }
  return { success: false, message: '' };
}

// The package rejects a dismissed target with this message.
const CANCELLED = /did not share|cancel/i;

export const socialShare = {
  async post(post) {
    try {
      if (await instagramMissing(post)) return { kind: 'error', message: NOT_INSTALLED };
      const options = await optionsOf(post);
      if (options.social === Social.InstagramStories && !options.appId) {
        return { kind: 'error', message: 'To share to Instagram Stories you need to provide appId' };
      }
      // The package's wrapper hands the native side the address also as a list.
      const raw: unknown = await NativeShare.shareSingle(options.url ? { ...options, urls: [options.url] } : options);
      const result = readNativeAnswer(raw);
      // Instagram answers "true" for a made post; the others answer by success.
      if (!result.success) return { kind: 'cancel' };
      const answer = post.kind === 'instagramStory' || post.kind === 'instagramFeed' ? 'true' : result.message;
      return { kind: 'success', answer } satisfies SocialAnswer;
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      return CANCELLED.test(message) ? { kind: 'cancel' } : { kind: 'error', message };
    }
  },
} satisfies SocialShareService;
