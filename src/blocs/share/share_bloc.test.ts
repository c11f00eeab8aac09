/*
 * Checks which questions the share bloc puts to the server and which states follow the answers.
 * `setUp` builds the bloc over a recording repository and a fixed bonus switch; the tests add
 * `DoShare` events, wait until the bloc is idle, and compare the recorded calls or the emitted
 * states.
 */
import { collectStates, replay } from '../../bloc/testing';
import { SocialNetwork } from '../../glue/social_network';

import { ShareBloc } from './share_bloc';
import { BonusType, DoShare } from './share_event';
import { ShareDoneState, ShareErrorState } from './share_state';

/**
 * Answers are taken from the front of the array, an `Error` being thrown instead of returned; when
 * none are left the check answers false. The call is recorded before its answer is taken, so
 * failed checks are listed in `calls` too.
 */
function setUp({ bonusOn = true, answers = [true] as (boolean | Error)[] } = {}) {
  const calls: [string, string, string][] = [];
  const repository = {
    async checkSocialNetworkBonus(network: string, type: string, subject: string) {
      calls.push([network, type, subject]);
      const next = answers.shift() ?? false;
      if (next instanceof Error) throw next;
      return next;
    },
  };
  const bloc = new ShareBloc(repository, () => bonusOn);
  return { bloc, calls, collected: collectStates(bloc) };
}

describe('ShareBloc', () => {
  // The last row covers a network without an entry in the code table: the server is asked all the
  // same.
  test.each([
    { network: SocialNetwork.VK, type: BonusType.News, codes: ['vk', 'n'] },
    { network: SocialNetwork.Facebook, type: BonusType.Trainign, codes: ['facebook', 't'] },
    { network: SocialNetwork.Instagram, type: BonusType.News, codes: ['instagram', 'n'] },
    { network: SocialNetwork.Twitter, type: BonusType.Trainign, codes: ['twitter', 't'] },
    { network: SocialNetwork.Odnoklassniki, type: BonusType.News, codes: ['', 'n'] },
  ])('a post to $network of $type asks with the codes $codes', async ({ network, type, codes }) => {
    const { bloc, calls } = setUp();
    bloc.add(new DoShare(type, network, 'Йога в субботу'));
    await bloc.whenIdle();
    expect(calls).toEqual([[...codes, 'Йога в субботу']]);
  });

  // Each row leaves just one reason to stop: the promo code is shared with the bonus system on,
  // the news post with it off.
  test.each([
    { name: 'a promo code share', bonusOn: true, type: BonusType.Promocode },
    { name: 'a club without the bonus system', bonusOn: false, type: BonusType.News },
  ])('$name asks nothing and emits nothing', async ({ bonusOn, type }) => {
    const { bloc, calls, collected } = setUp({ bonusOn });
    bloc.add(new DoShare(type, SocialNetwork.VK, 'x'));
    await bloc.whenIdle();
    expect(calls).toEqual([]);
    expect(collected.states).toEqual([]);
  });

  test('two posts with equal answers and two failures each give their own state', async () => {
    const { bloc } = setUp({ answers: [true, true, new Error('down'), new Error('down')] });
    const states = await replay(bloc, (b) => {
      for (let i = 0; i < 4; i++) b.add(new DoShare(BonusType.News, SocialNetwork.VK, 'n'));
    });
    // Equal answers must not be merged: four events use up four answers in order and give four
    // states, the repeated ones included.
    expect(states.map((s) => s.constructor)).toEqual([ShareDoneState, ShareDoneState, ShareErrorState, ShareErrorState]);
    expect(String(states[0])).toBe('socialNetwork: SocialNetwork.VK, BonusType.News - true');
  });
});
