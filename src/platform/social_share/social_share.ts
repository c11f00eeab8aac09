import { createFakeSocialShare, type FakeSocialShare } from './fake_social_share';
import type { SocialShareService } from './types';

// Browsers have no share targets of the networks: a browser test tells the fake what to answer through window.__clubShare.
const fake: FakeSocialShare = createFakeSocialShare();
if (typeof window !== 'undefined') (window as unknown as { __clubShare?: FakeSocialShare }).__clubShare = fake;

export const socialShare = fake satisfies SocialShareService;
