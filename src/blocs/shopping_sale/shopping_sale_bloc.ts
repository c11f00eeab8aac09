import type { TrKey } from '../../app_localizations';
import { Bloc, type Emit } from '../../bloc/bloc';
import { ApiClientAccountInfo } from '../../models/api/api_client_account_info';
import type { ApiPaySystemOrderResult } from '../../models/api/api_pay_system_order_result';
import type { ApiResponse } from '../../models/api/api_response';
import type { ApiSale } from '../../models/api/api_sale';
import type { ApiSaleItem } from '../../models/api/api_sale_item';
import { ApplicationError, ApplicationErrorType } from '../../models/application_error';
import { CommonRepository } from '../../repositories/common_repository';
import { FitnessApiClient } from '../../repositories/fitness_api_client';
import { BlocErrorHandler } from '../bloc_error_handler';
import { CheckClientCanOpenScheduleEvent, type ClientCanOpenScheduleEvent } from '../client_can_open_schedule/client_can_open_schedule_event';
import { LoadMyAbonementEvent, type MyAbonementEvent } from '../my_abonement/my_abonement_event';
import { LoadMyAccountInfoEvent, type MyAccountInfoEvent } from '../my_account_info/my_account_info_event';
import { purchasesChanged } from '../my_purchases/purchases_changed';

import { PaymentMethod } from './payment_method';
import { paymentOutcomeUnknown } from './payment_outcome';
import {
  ApplyPromocodeEvent,
  CreateSaleEvent,
  CreditCardPaymentCompletedEvent,
  DeleteCurrentSaleEvent,
  PaySaleEvent,
  type ShoppingSaleEvent,
} from './shopping_sale_event';
import {
  ShoppingExternalPaymentCreatedState,
  ShoppingSaleCreatedState,
  ShoppingSaleDeletedState,
  ShoppingSaleErrorState,
  ShoppingSaleInitState,
  ShoppingSaleLoadingState,
  ShoppingSalePaid,
  ShoppingSalePaymentPendingState,
  ShoppingSalePaymentUnknownState,
  ShoppingSalePromocodeAppliedState,
  type ShoppingSaleState,
} from './shopping_sale_state';

/** What the sale needs of the club's settings. */
export interface SaleSettings {
  readonly allowSale: boolean;
  readonly allowUseDeposit: boolean;
  readonly useExternalPaySystem: boolean;
}

export interface SaleRepository {
  /** The club's mobile settings as last loaded. */
  readonly settings: SaleSettings;
  getClientAccountInfo(): Promise<ApiClientAccountInfo>;
  createSale(quantity: number, serviceId: string, isProlongation: boolean): Promise<string>;
  getAllSaleItems(saleId: string): Promise<ApiSaleItem[]>;
  getAllSaleItemsWithPromo(saleId: string, promo: string): Promise<ApiSaleItem[]>;
  confirmSaleByDeposit(saleId: string): Promise<boolean>;
  cancelSale(saleId: string): Promise<boolean>;
}

export interface PaymentOrderApi {
  createPaymentByOrder(orderId: string, description: string): Promise<Pick<ApiResponse<ApiPaySystemOrderResult>, 'getItems'>>;
}

export interface ShoppingSaleDependencies {
  repository?: SaleRepository;
  apiClient?: PaymentOrderApi;
}

/** A long-lived holder told to reload after a payment. */
interface Reloadable<E> {
  add(event: E): boolean;
}

/** The wait the reloaded holders keep before they ask the server, so it has booked the payment. */
export const RELOAD_AFTER_PAYMENT_MS = 1000;

/** Whole cents, so that a balance one cent above the total counts and float noise does not. */
function cents(amount: number): number {
  return Math.round(amount * 100);
}

/**
 * Carries one sale from its creation on the server to its payment or its
 * cancellation. Belongs to the sale screen, which closes it once the action
 * under way and the cancellation sent on leaving have been answered.
 */
export class ShoppingSaleBloc extends Bloc<ShoppingSaleEvent, ShoppingSaleState> {
  readonly sale: ApiSale;
  /** The deposit record read while the sale is created. */
  accountInfo: ApiClientAccountInfo | undefined = undefined;
  clientCanOpenScheduleBloc: Reloadable<ClientCanOpenScheduleEvent> | undefined = undefined;
  myAbonementBloc: Reloadable<MyAbonementEvent> | undefined = undefined;
  myAccountInfoBloc: Reloadable<MyAccountInfoEvent> | undefined = undefined;

  private readonly repository: SaleRepository;
  private readonly apiClient: PaymentOrderApi;
  private cancelled = false;
  private created = false;

  constructor(sale: ApiSale, { repository = CommonRepository(), apiClient = FitnessApiClient() }: ShoppingSaleDependencies = {}) {
    super(new ShoppingSaleInitState(), { equality: 'identity' });
    this.sale = sale;
    this.repository = repository;
    this.apiClient = apiClient;
    this.on(CreateSaleEvent, (event, emit) => this.guard(emit, () => this.create(event, emit)), { transformer: 'droppable' });
    // Started by buttons: while one runs, a second tap is refused.
    this.on(ApplyPromocodeEvent, (event, emit) => this.guard(emit, () => this.applyPromocode(event, emit)), {
      transformer: 'droppable',
    });
    this.on(PaySaleEvent, (event, emit) => this.guard(emit, () => this.pay(event, emit)), { transformer: 'droppable' });
    this.on(CreditCardPaymentCompletedEvent, (event, emit) => this.cardPaymentLeft(event, emit));
    this.on(DeleteCurrentSaleEvent, (_, emit) => this.guard(emit, () => this.cancel(emit)), { transformer: 'droppable' });
  }

  /** The long-lived holders the screen tree provides, told to reload after a payment. */
  setRelatedHolders(holders: {
    clientCanOpenScheduleBloc: Reloadable<ClientCanOpenScheduleEvent>;
    myAbonementBloc: Reloadable<MyAbonementEvent>;
    myAccountInfoBloc: Reloadable<MyAccountInfoEvent>;
  }): void {
    this.clientCanOpenScheduleBloc = holders.clientCanOpenScheduleBloc;
    this.myAbonementBloc = holders.myAbonementBloc;
    this.myAccountInfoBloc = holders.myAccountInfoBloc;
  }

  /** The payment page is shown: from now on leaving does not cancel the sale, whatever the page's outcome. */
  keepSale(): void {
    if (!this.sale.isEmpty) this.sale.isPaid = true;
  }

  /** Whether the server has made the sale and its lines are known: only then is there anything to pay. */
  get isCreated(): boolean {
    return this.created;
  }

  /** Whether payment from the deposit is offered: the club allows it and the balance exceeds the total. */
  canUseDeposit(): boolean {
    const settings = this.repository.settings;
    if (this.accountInfo === undefined || !settings.allowUseDeposit || !settings.allowSale) return false;
    return cents(this.accountInfo.summ) - cents(this.sale.getTotalAmount()) > 0;
  }

  /** Whether payment on the external payment system's page is offered. */
  canUseCreaditCard(): boolean {
    const settings = this.repository.settings;
    return settings.useExternalPaySystem && settings.allowSale;
  }

  /** Why no way to pay is offered, as texts for the member: one per way the club has and why this sale cannot use it. */
  paymentUnavailableReasons(): TrKey[] {
    const settings = this.repository.settings;
    if (!settings.allowSale) return ['views.shopping-sale-screen.messages.noSaleInApp'];
    const reasons: TrKey[] = [];
    if (!settings.allowUseDeposit) reasons.push('views.shopping-sale-screen.messages.noDepositPayment');
    else if (!this.canUseDeposit()) reasons.push('views.shopping-sale-screen.messages.notEnoughDeposit');
    if (!settings.useExternalPaySystem) reasons.push('views.shopping-sale-screen.messages.noCardPayment');
    return reasons;
  }

  /** Asks the schedule access check, the memberships, the balances and the purchases to reload once the server has booked the payment. */
  refreshRelatedData(): void {
    this.clientCanOpenScheduleBloc?.add(new CheckClientCanOpenScheduleEvent(RELOAD_AFTER_PAYMENT_MS));
    this.myAbonementBloc?.add(new LoadMyAbonementEvent(RELOAD_AFTER_PAYMENT_MS));
    this.myAccountInfoBloc?.add(new LoadMyAccountInfoEvent(RELOAD_AFTER_PAYMENT_MS));
    // A list on screen waits its own debounce and pause, about as long, before it asks.
    purchasesChanged();
  }

  private async guard(emit: Emit<ShoppingSaleState>, step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (error) {
      emit(new ShoppingSaleErrorState(BlocErrorHandler.handleException(error, error instanceof Error ? error.stack : null)));
    }
  }

  /**
   * Makes the sale, or after a failure goes on from the step that failed: one
   * sale per holder, so a sale the server made is never made a second time.
   */
  private async create(event: CreateSaleEvent, emit: Emit<ShoppingSaleState>): Promise<void> {
    if (this.created) return;
    emit(new ShoppingSaleLoadingState());
    this.accountInfo ??= await this.repository.getClientAccountInfo();
    if (this.sale.isEmpty) {
      this.sale.saleId = await this.repository.createSale(Math.trunc(event.item.quantity), event.item.productId, event.isProlongation);
      // Without an id there is no sale to price, pay or cancel.
      if (this.sale.isEmpty) throw new Error('createSale answered no sale id');
    }
    this.sale.items = await this.repository.getAllSaleItems(this.sale.saleId);
    this.created = true;
    emit(new ShoppingSaleCreatedState(this.sale));
  }

  /** A sale the server never made has no id to price or pay: "-1" must not reach the server. */
  private expectCreated(): void {
    if (!this.created || this.sale.isEmpty) {
      throw new ApplicationError('', ApplicationErrorType.logicError, 'views.shopping-sale-screen.errors.saleNotCreated');
    }
  }

  private async applyPromocode(event: ApplyPromocodeEvent, emit: Emit<ShoppingSaleState>): Promise<void> {
    this.expectCreated();
    const before = cents(this.sale.getTotalAmount());
    this.sale.items = await this.repository.getAllSaleItemsWithPromo(this.sale.saleId, event.promocode);
    emit(new ShoppingSalePromocodeAppliedState(cents(this.sale.getTotalAmount()) < before));
  }

  private async pay(event: PaySaleEvent, emit: Emit<ShoppingSaleState>): Promise<void> {
    this.expectCreated();
    emit(new ShoppingSaleLoadingState());
    if (event.paymentMethod === PaymentMethod.deposit) {
      let confirmed: boolean;
      try {
        confirmed = await this.repository.confirmSaleByDeposit(this.sale.saleId);
      } catch (error) {
        if (!paymentOutcomeUnknown(error)) throw error;
        // Paying again could pay twice, and cancelling could undo a payment: keep the sale, let the purchases tell.
        this.sale.isPaid = true;
        this.refreshRelatedData();
        emit(new ShoppingSalePaymentUnknownState(BlocErrorHandler.handleException(error, error instanceof Error ? error.stack : null)));
        return;
      }
      // A false answer is a refusal: the sale stays unpaid and may be paid another way.
      if (!confirmed) {
        throw new ApplicationError(
          '',
          ApplicationErrorType.apiKnownError,
          'views.shopping-sale-screen.errors.depositNotConfirmed',
        );
      }
      this.sale.isPaid = true;
      this.refreshRelatedData();
      emit(new ShoppingSalePaid(PaymentMethod.deposit));
      return;
    }
    const reply = await this.apiClient.createPaymentByOrder(event.sale.saleId, event.description);
    const order = reply.getItems()[0];
    if (order === undefined) throw new Error('createPaymentByOrder answered no payment order');
    emit(new ShoppingExternalPaymentCreatedState(order));
  }

  private cardPaymentLeft(event: CreditCardPaymentCompletedEvent, emit: Emit<ShoppingSaleState>): void {
    // The page was shown, so the sale is kept whatever happened there.
    this.sale.isPaid = true;
    this.refreshRelatedData();
    emit(event.confirmed ? new ShoppingSalePaid(PaymentMethod.creditCard) : new ShoppingSalePaymentPendingState());
  }

  private async cancel(emit: Emit<ShoppingSaleState>): Promise<void> {
    // Nothing to cancel when the server never created the sale, or when it was cancelled already.
    if (this.sale.isPaid || this.sale.isEmpty || this.cancelled) return;
    await this.repository.cancelSale(this.sale.saleId);
    this.cancelled = true;
    emit(new ShoppingSaleDeletedState());
  }
}
