import { Bloc, type Emit } from '../../bloc/bloc';
import { ApplicationError, ApplicationErrorType } from '../../models/application_error';
import { CommonRepository } from '../../repositories/common_repository';
import { BlocErrorHandler } from '../bloc_error_handler';
import { LoadMyAccountInfoEvent, type MyAccountInfoEvent } from '../my_account_info/my_account_info_event';
import { paymentOutcomeUnknown } from '../shopping_sale/payment_outcome';
import { RELOAD_AFTER_PAYMENT_MS } from '../shopping_sale/shopping_sale_bloc';

import { ChangeBonusToAwardEvent, type BonusExchangeEvent } from './bonus_exchange_event';
import { BonusExchangeErrorState, BonusExchangeInitial, BonusExchangedState, type BonusExchangeState } from './bonus_exchange_state';

export interface BonusExchangeRepository {
  createSaleByBonus(serviceId: string): Promise<boolean>;
}

/** The balances' holder, told to reload once an award is bought. */
interface AccountInfoReloadable {
  add(event: MyAccountInfoEvent): boolean;
}

/**
 * Buys an award with bonus points. Made once per bonus screen and closed after
 * it once a purchase under way has ended, so that purchase still ends with the
 * balances' reload when the member leaves the screen meanwhile.
 */
export class BonusExchangeBloc extends Bloc<BonusExchangeEvent, BonusExchangeState> {
  private readonly myAccountInfoBloc: AccountInfoReloadable;
  private readonly repository: BonusExchangeRepository;

  constructor(myAccountInfoBloc: AccountInfoReloadable, { repository = CommonRepository() }: { repository?: BonusExchangeRepository } = {}) {
    super(new BonusExchangeInitial(), { equality: 'identity' });
    this.myAccountInfoBloc = myAccountInfoBloc;
    this.repository = repository;
    // A second tap while the purchase runs is refused: one award, one sale.
    this.on(ChangeBonusToAwardEvent, (event, emit) => this.exchange(event, emit), { transformer: 'droppable' });
  }

  private async exchange(event: ChangeBonusToAwardEvent, emit: Emit<BonusExchangeState>): Promise<void> {
    try {
      const sold = await this.repository.createSaleByBonus(event.award.id);
      if (!sold) {
        throw new ApplicationError('', ApplicationErrorType.logicError, 'common.errors.cantCompleteOperation');
      }
      emit(new BonusExchangedState(event.award));
      this.myAccountInfoBloc.add(new LoadMyAccountInfoEvent(0));
    } catch (error) {
      const handled = BlocErrorHandler.handleException(error);
      if (!paymentOutcomeUnknown(error)) {
        emit(new BonusExchangeErrorState(handled));
        return;
      }
      // The points may be spent already: a second exchange could spend them twice; the balance will tell.
      this.myAccountInfoBloc.add(new LoadMyAccountInfoEvent(RELOAD_AFTER_PAYMENT_MS));
      // Shown with its own text whatever the failure was: the generic "try again later" would invite a second exchange.
      const type = handled.type === ApplicationErrorType.noInternet ? ApplicationErrorType.noInternet : ApplicationErrorType.apiKnownError;
      emit(new BonusExchangeErrorState(new ApplicationError('', type, 'views.bonus-account-screen.errors.exchangeOutcomeUnknown')));
    }
  }
}
