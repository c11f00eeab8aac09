// @ts-check
'use strict';

// Feedback and posts.

const { invalid } = require('../club_error');
const { formatServerDate: fmt } = require('../server_date');

const {
  bodyText, bodyNumber, organizationById, coachById, newId,
} = require('./shared');

/**
 * @typedef {import('./shared').MethodSpec} MethodSpec
 */

/** @type {MethodSpec[]} */
const METHODS = [
  // Feedback and posts
  {
    name: 'createFeedback', verb: 'POST', reply: 'double', memberOnly: false,
    params: ['email', 'phone', 'subject', 'text', 'feedbackType', 'organizationUid', 'clientUid', 'trainingUid',
      'coachUid', 'rating', 'base64Foto'],
    handle(ctx) {
      // Called only for the type check: bodyText throws when a field is absent or not a string, so
      // all nine must be sent, though an empty string passes.
      for (const key of ['email', 'phone', 'subject', 'text', 'organizationUid', 'clientUid', 'trainingUid', 'coachUid', 'base64Foto']) {
        bodyText(ctx, key);
      }
      const type = bodyNumber(ctx, 'feedbackType');
      if (!Number.isInteger(type) || type < 0 || type > 4) throw invalid(12, 'feedbackType', 'body', 'Неизвестный вид отзыва');
      const rating = bodyNumber(ctx, 'rating');
      // Fractional marks are accepted; bodyNumber has already turned away NaN and infinity.
      if (rating < 0 || rating > 5) throw invalid(11, 'rating', 'body', 'Оценка должна быть от 0 до 5');
      ctx.state.feedback.push({ receivedAt: fmt(ctx.now), body: ctx.body });
      // Only type 3 with a mark above 0 goes on to change a rating; everything else is just stored
      // and answered with 0.
      if (type !== 3 || rating === 0) return { kind: 'double', value: 0 };
      // A rating moves the average a tenth of the way towards the new mark.
      const coach = coachById(ctx.state, bodyText(ctx, 'coachUid'));
      if (coach) {
        // Rounding the tenfold sum before dividing keeps one decimal: a rating of 4.5 and a mark
        // of 5 give 45.5, rounded to 46, so 4.6 is stored.
        coach.rating = Math.round((coach.rating * 9 + rating)) / 10;
        return { kind: 'double', value: coach.rating };
      }
      // Reached only when coachUid matches no coach, so a known coach takes the mark even if an
      // organization is named too.
      const org = organizationById(ctx.state, bodyText(ctx, 'organizationUid'));
      if (org) {
        org.rating = Math.round((org.rating * 9 + rating)) / 10;
        return { kind: 'double', value: org.rating };
      }
      throw invalid(11, 'coachUid', 'body', 'Не указано, что оценивается');
    },
  },
  {
    name: 'createVkPost', verb: 'POST', reply: 'string', memberOnly: true,
    params: ['vkUserId', 'vkAccessToken', 'postText', 'postImage1', 'postImage2', 'postImage3', 'postImage4', 'postImage5'],
    handle(ctx) {
      // Every field is checked before newId runs, so a rejected post does not use up a number.
      for (const key of ['vkUserId', 'vkAccessToken', 'postText', 'postImage1', 'postImage2', 'postImage3', 'postImage4', 'postImage5']) {
        bodyText(ctx, key);
      }
      const id = newId(ctx.state);
      // The access token is not kept: the state is readable through the control API.
      const { vkAccessToken: _token, ...kept } = ctx.body;
      ctx.state.vkPosts.push({ receivedAt: fmt(ctx.now), body: kept });
      return { kind: 'string', value: `wall${bodyText(ctx, 'vkUserId')}_${id}` };
    },
  },
];

module.exports = { METHODS };
