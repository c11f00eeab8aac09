import { IApiItem } from './i_api_item';

/** The reply type of methods whose envelope carries no records. */
export class ApiNone extends IApiItem {}
