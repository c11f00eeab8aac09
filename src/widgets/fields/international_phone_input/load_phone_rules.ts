// The number rules load on demand: the web start bundle carries no phone library.
export const loadPhoneRules = (): Promise<typeof import('./phone_rules')> => import('./phone_rules');
