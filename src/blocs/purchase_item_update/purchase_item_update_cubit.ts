import { Cubit } from '../../bloc/cubit';
import { refreshUserAbonementData } from '../../glue/widget_utils';
import type { ApiSaleItem } from '../../models/api/api_sale_item';
import { ApplicationError, ApplicationErrorType } from '../../models/application_error';
import { FitnessApiClient } from '../../repositories/fitness_api_client';
import { BlocErrorHandler } from '../bloc_error_handler';
import type { MyPurchasesBloc } from '../my_purchases/my_purchases_bloc';

import {
  PurchaseItemUpdatedState,
  PurchaseItemUpdateErrorState,
  PurchaseItemUpdateInitial,
  type PurchaseItemUpdateState,
} from './purchase_item_update_state';

export interface PaymentConfirmationApi {
  confirmExternalPayment(saleId: string): Promise<{ getItems(): ApiSaleItem[] }>;
}

/** What the row shows of a purchase's payment, to tell whether a refresh changed it. */
function shownOf(item: ApiSaleItem): string {
  return JSON.stringify([item.status, item.statusName, item.showRefreshBtn, item.amount]);
}

/** The status refresh of one purchase that awaits its card payment's confirmation. */
export class PurchaseItemUpdateCubit extends Cubit<PurchaseItemUpdateState> {
  private running = false;

  constructor(
    readonly item: ApiSaleItem,
    readonly purchasesBloc: MyPurchasesBloc,
    private readonly api: () => PaymentConfirmationApi = FitnessApiClient,
    private readonly refreshHolders: () => void = refreshUserAbonementData,
  ) {
    super(new PurchaseItemUpdateInitial(), { equality: 'value' });
  }

  /** Whether a refresh is under way; a tap meanwhile sends nothing. */
  get isUpdating(): boolean {
    return this.running;
  }

  /** Asks the server to confirm the payment and shows the purchase as it comes back. */
  async updateState(): Promise<void> {
    if (this.running || this.isClosed) return;
    this.running = true;
    try {
      this.emit(new PurchaseItemUpdateInitial());
      const fresh = (await this.api().confirmExternalPayment(this.item.id)).getItems()[0];
      if (fresh === undefined) {
        throw new ApplicationError('', ApplicationErrorType.logicError, 'common.errors.paymentUpdateStatus');
      }
      const before = shownOf(this.item);
      // Copied in place: the list holds this very record, so its row shows the new values
      // without the whole list being loaded again.
      this.item.copyWith(fresh);
      this.emit(new PurchaseItemUpdatedState(shownOf(this.item) !== before));
      this.refreshHolders();
    } catch (error) {
      this.emit(new PurchaseItemUpdateErrorState(BlocErrorHandler.handleException(error)));
    } finally {
      this.running = false;
    }
  }

}
