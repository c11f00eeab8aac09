/*
 * Creates one recording fake at import, shared by its importers.
 */
import { createFakeSocialShare } from './fake_social_share';

export const socialShare = createFakeSocialShare();
