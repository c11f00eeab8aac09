/*
 * Runs exchanges through the real bloc with a fake sale call and watches two outputs: the states
 * it emits and the reload events it sends to the balances' holder. The sale's answer decides both.
 * A sale made gives the award and a reload without delay, a plain refusal gives an error and no
 * reload, and a failure that leaves the sale in doubt gives an error and a delayed reload. The
 * last test holds a sale open to show that further taps are dropped until it is answered.
 */
import { collectStates, waitForState } from '../../bloc/testing';
import { ReplyTypes } from '../../models/api/api_reply_type';
import { ApiResponse } from '../../models/api/api_response';
import { ApiServiceItem } from '../../models/api/api_service_item';
import { ApplicationError, ApplicationErrorType } from '../../models/application_error';
import { RequestTimeoutError } from '../../repositories/http_transport';
import { LoadMyAccountInfoEvent, type MyAccountInfoEvent } from '../my_account_info/my_account_info_event';

import { BonusExchangeBloc, type BonusExchangeRepository } from './bonus_exchange_bloc';
import { ChangeBonusToAwardEvent } from './bonus_exchange_event';
import { BonusExchangeErrorState, BonusExchangedState } from './bonus_exchange_state';

/**
 * Gets the failure by letting the real ApiResponse read a bad reply, so the bloc meets the same
 * error as in use. The final throw stands outside the try: a reply that was read after all fails
 * the test instead of being returned as the error.
 */
function replyFailure(status: number, body: string, contentType = 'application/json; charset=utf-8'): unknown {
  try {
    new ApiResponse({ status, reasonPhrase: '', headers: { 'content-type': contentType }, body: new TextEncoder().encode(body) }, ReplyTypes.bool);
  } catch (error) {
    return error;
  }
  throw new Error('the reply was read');
}

const award = ApiServiceItem.fromJson({ id: 'award-bottle', name: 'Бутылка', price: 400 });

function setUp(createSaleByBonus: BonusExchangeRepository['createSaleByBonus']) {
  const reloads: MyAccountInfoEvent[] = [];
  // push returns the new length, at least 1, so the comparison gives the true that add has to
  // answer.
  const accountInfo = { add: (e: MyAccountInfoEvent) => reloads.push(e) > 0 };
  const repository = { createSaleByBonus: jest.fn(createSaleByBonus) };
  const bloc = new BonusExchangeBloc(accountInfo, { repository });
  return { bloc, reloads, repository, states: collectStates(bloc).states };
}

describe('buying an award with bonus points', () => {
  it('a sale made gives the bought award, then the balances reload at once', async () => {
    const { bloc, reloads, repository, states } = setUp(() => Promise.resolve(true));
    bloc.add(new ChangeBonusToAwardEvent(award));
    await bloc.whenIdle();
    expect(repository.createSaleByBonus).toHaveBeenCalledWith('award-bottle');
    expect(states).toHaveLength(1);
    expect(states[0]).toBeInstanceOf(BonusExchangedState);
    expect((states[0] as BonusExchangedState).award).toBe(award);
    expect(reloads).toHaveLength(1);
    expect(reloads[0]).toBeInstanceOf(LoadMyAccountInfoEvent);
    expect((reloads[0] as LoadMyAccountInfoEvent).delay).toBe(0);
  });

  // In the first row nothing is thrown by the repository: the bloc itself turns false into a
  // logicError. In the second the ApplicationError passes through the handler unchanged, so its
  // type and empty key arrive as given.
  it.each<[string, () => Promise<boolean>, ApplicationErrorType, string]>([
    ['a sale the server refuses to make', () => Promise.resolve(false), ApplicationErrorType.logicError, 'common.errors.cantCompleteOperation'],
    ['a refusal the server states', () => Promise.reject(new ApplicationError('Мало бонусов', ApplicationErrorType.apiKnownError, '')), ApplicationErrorType.apiKnownError, ''],
  ])('%s is an error and the balance is left as it is', async (_name, answer, type, key) => {
    const { bloc, reloads, states } = setUp(answer);
    bloc.add(new ChangeBonusToAwardEvent(award));
    await bloc.whenIdle();
    expect(states).toHaveLength(1);
    const error = (states[0] as BonusExchangeErrorState).error;
    expect(error.type).toBe(type);
    expect(error.localizationKey).toBe(key);
    expect(reloads).toEqual([]);
  });

  // The first two rows convert to noInternet, a type the bloc keeps; a different type is replaced
  // by apiKnownError. The key is the same for all five, whatever the failure said.
  it.each<[string, () => Promise<boolean>]>([
    ['a lost connection', () => Promise.reject(new TypeError('Network request failed'))],
    ['no answer in time', () => Promise.reject(new RequestTimeoutError(30000))],
    ['a cut-off reply', () => Promise.reject(replyFailure(200, '{"data":{"items":[{"id":"1","name":'))],
    ['a web page', () => Promise.reject(replyFailure(200, '<html><body>Вход в сеть</body></html>', 'text/html'))],
    ['a server fault with its error record', () => Promise.reject(replyFailure(500, '{"error":{"code":1,"message":"Внутренняя ошибка сервера"}}'))],
  ])('after %s the outcome is not known: said so in the dialog, and the balance reloads', async (_name, answer) => {
    const { bloc, reloads, states } = setUp(answer);
    bloc.add(new ChangeBonusToAwardEvent(award));
    await bloc.whenIdle();
    const error = (states[0] as BonusExchangeErrorState).error;
    expect(error.localizationKey).toBe('views.bonus-account-screen.errors.exchangeOutcomeUnknown');
    // A type whose dialog shows the error's own text, not the generic one.
    expect([ApplicationErrorType.noInternet, ApplicationErrorType.apiKnownError]).toContain(error.type);
    // The reload waits 1000 ms here, against 0 after a confirmed sale.
    expect(reloads).toEqual([new LoadMyAccountInfoEvent(1000)]);
  });

  it('a second tap while the purchase runs is refused, so one sale is made', async () => {
    // Two handles steer the open sale: sent resolves once the repository has been called, and
    // answer settles that call later. Both start as empty functions because the real ones are
    // assigned inside callbacks.
    let answer: (sold: boolean) => void = () => undefined;
    const { bloc, repository, states } = setUp(() => Promise.resolve(true));
    let asked: () => void = () => undefined;
    const sent = new Promise<void>((resolve) => (asked = resolve));
    repository.createSaleByBonus.mockImplementationOnce(
      () => new Promise<boolean>((resolve) => ((answer = resolve), asked())),
    );
    // Used from the second call on, since the once-only answer is taken first. A second sale let
    // through by mistake would therefore succeed and show up in the call count.
    repository.createSaleByBonus.mockImplementation(() => Promise.resolve(true));
    expect(bloc.add(new ChangeBonusToAwardEvent(award))).toBe(true);
    expect(bloc.add(new ChangeBonusToAwardEvent(award))).toBe(false);
    expect(bloc.isHandling(ChangeBonusToAwardEvent)).toBe(true);
    await sent;
    // The same refusal again, now that the sale request is known to be waiting for its answer.
    expect(bloc.add(new ChangeBonusToAwardEvent(award))).toBe(false);
    answer(true);
    await waitForState(bloc, (s) => s instanceof BonusExchangedState);
    // The state is emitted before the handler returns, so the bloc must become idle before another
    // purchase can be accepted.
    await bloc.whenIdle();
    expect(repository.createSaleByBonus).toHaveBeenCalledTimes(1);
    expect(states).toHaveLength(1);
    // Once answered, the next purchase is taken and reported again.
    expect(bloc.add(new ChangeBonusToAwardEvent(award))).toBe(true);
    await bloc.whenIdle();
    expect(states).toHaveLength(2);
    // The award is the same but the state is a new object, which the bloc reports because it
    // compares states by identity.
    expect(states[1]).not.toBe(states[0]);
  });
});
