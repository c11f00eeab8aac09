import type { IApiItem } from '../../models/api/i_api_item';
import type { ApplicationError } from '../../models/application_error';

export abstract class LoadDataState {
  protected readonly kind: string = 'LoadDataState';
}

/** Nothing loaded: the initial state and the state after a reset. */
export class LoadDataInitial extends LoadDataState {}

export class ApiLoadingDataState extends LoadDataState {}

export class ApiDataLoadedState extends LoadDataState {
  private readonly _items: readonly IApiItem[];
  readonly item: IApiItem | null;

  constructor({ items = [], item = null }: { items?: readonly IApiItem[]; item?: IApiItem | null } = {}) {
    super();
    this._items = items;
    this.item = item;
  }

  /** The records as the loader's item type, which every record of a loaded list has. */
  getItems<T extends IApiItem>(): T[] {
    return this._items as T[];
  }

  override toString(): string {
    return `ListLoadedState: ${this._items.length}`;
  }
}

export class ApiLoadDataErrorState extends LoadDataState {
  readonly error: ApplicationError;

  constructor(error: ApplicationError) {
    super();
    this.error = error;
  }
}
