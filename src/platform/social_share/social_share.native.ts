import Share, { Social, type ShareSingleOptions } from 'react-native-share';

import { buildSettings } from '../../build_settings';
import type { SocialAnswer, SocialPost, SocialShareService } from './types';

function fileUrl(path: string): string {
  return path === '' || path.includes('://') ? path : `file://${path}`;
}

function optionsOf(post: SocialPost): ShareSingleOptions {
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
      return { social: Social.Instagram, url: fileUrl(post.imagePath), type: 'image/*' };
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

// The package rejects a dismissed target with this message.
const CANCELLED = /did not share|cancel/i;

export const socialShare = {
  async post(post) {
    try {
      const result = await Share.shareSingle(optionsOf(post));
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
