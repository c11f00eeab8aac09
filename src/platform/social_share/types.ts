/** One post handed to a network's own share target. */
export type SocialPost =
  | { readonly kind: 'instagramStory'; readonly stickerImage: string; readonly backgroundTopColor: string; readonly backgroundBottomColor: string; readonly attributionUrl: string }
  | { readonly kind: 'instagramFeed'; readonly imagePath: string }
  | { readonly kind: 'twitter'; readonly text: string; readonly imagePath: string }
  | { readonly kind: 'twitterLink'; readonly text: string; readonly link: string }
  | { readonly kind: 'facebook'; readonly caption: string; readonly imagePath: string }
  | { readonly kind: 'facebookLink'; readonly quote: string; readonly link: string };

/** What the network said: posted (with its answer text, "" when none), cancelled by the member, or failed. */
export type SocialAnswer =
  | { readonly kind: 'success'; readonly answer: string }
  | { readonly kind: 'cancel' }
  | { readonly kind: 'error'; readonly message: string };

export interface SocialShareService {
  /** Never fails: a failure of the network's target is an 'error' answer. */
  post(post: SocialPost): Promise<SocialAnswer>;
}
