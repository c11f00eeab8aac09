/*
 * Checks the carousel's two pure functions without rendering: which address a news picture uses,
 * and where a stopped carousel moves next.
 */
import { ApiNews } from '../models/api/api_news';

import { newsPictureOf, settleTarget } from './news_carousel';

describe('newsPictureOf', () => {
  // The third address has no scheme, so it does not count as external and the club's own picture
  // is used.
  it.each([
    { externalImageUrl: 'https://cdn.example/a.png', imageUrl: 'https://club.example/b.png', picture: 'https://cdn.example/a.png' },
    { externalImageUrl: '', imageUrl: 'https://club.example/b.png', picture: 'https://club.example/b.png' },
    { externalImageUrl: 'cdn.example/a.png', imageUrl: 'https://club.example/b.png', picture: 'https://club.example/b.png' },
  ])('external "$externalImageUrl": $picture', ({ externalImageUrl, imageUrl, picture }) => {
    expect(newsPictureOf(new ApiNews({ id: '1', externalImageUrl, imageUrl }))).toBe(picture);
  });
});

describe('settleTarget (pages of 100, three copies of 4 items)', () => {
  // Twelve pages lie at 0 to 1100, the middle copy at 400 to 700. Offset 800 is page 8, and 8 % 4
  // + 4 = 4 gives 400; 530 is 30 off page 5, so it slides to 500.
  it.each([
    { name: 'between two pages: to the nearer', offset: 530, target: { offset: 500, animated: true } },
    { name: 'on a page of the middle copy: stays', offset: 700, target: null },
    { name: 'past the last item: the first of the middle copy, unseen', offset: 800, target: { offset: 400, animated: false } },
    { name: 'before the first item: the last of the middle copy, unseen', offset: 300, target: { offset: 700, animated: false } },
  ])('$name', ({ offset, target }) => {
    expect(settleTarget(offset, 100, 4, true)).toEqual(target);
  });

  it('does not loop one item', () => {
    // Page 0 is exactly met and looping is off, so there is nowhere to go.
    expect(settleTarget(0, 100, 1, false)).toBeNull();
  });
});
