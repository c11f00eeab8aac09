// The number rules load on demand: the web start bundle carries no phone library.
import { loadOnDemand } from '../../../utils/load_on_demand';

export const loadPhoneRules = (): Promise<typeof import('./phone_rules')> => loadOnDemand(() => import('./phone_rules'));
