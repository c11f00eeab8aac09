import type { SocialAnswer, SocialPost, SocialShareService } from './types';

export type FakeAnswerKind = SocialAnswer['kind'];

/** The browser's and the tests' stand-in for the networks: records each post and answers as told. */
export interface FakeSocialShare extends SocialShareService {
  readonly posts: SocialPost[];
  /** What every following post answers; 'success' at first. */
  next: FakeAnswerKind;
}

export function createFakeSocialShare(): FakeSocialShare {
  const fake: FakeSocialShare = {
    posts: [],
    next: 'success',
    async post(post) {
      fake.posts.push(post);
      if (fake.next === 'cancel') return { kind: 'cancel' };
      if (fake.next === 'error') return { kind: 'error', message: 'The network refused the post' };
      return { kind: 'success', answer: 'true' };
    },
  };
  return fake;
}
