import { createBlocToken } from '../../bloc/bloc_token';
import type { ApiClient } from '../../models/api/api_client';
import type { ApiPromoCode } from '../../models/api/api_promo_code';

import type { LoadDataBloc } from './load_data_bloc';

// The two process-wide loaders share a class, so each needs a token of its own.
export const RelationsBlocToken = createBlocToken<LoadDataBloc<ApiClient>>('LoadDataBloc<ApiClient>');
export const FriendPromoCodeBlocToken = createBlocToken<LoadDataBloc<ApiPromoCode>>('LoadDataBloc<ApiPromoCode>');
