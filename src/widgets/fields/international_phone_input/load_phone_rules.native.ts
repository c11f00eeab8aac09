import * as rules from './phone_rules';

// A phone bundle holds every module; the rules are there at once.
export const loadPhoneRules = (): Promise<typeof rules> => Promise.resolve(rules);
