import { buildSettings } from '../build_settings';
import { MyStorge, StorageKeys } from '../utils/my_storage';

import type { ApiClubDomain } from './api/api_club_domain';

const DOMAIN_KEY = StorageKeys.apiDomain;
const ORG_NAME_KEY = StorageKeys.apiDomainOrgName;
const ORG_EMAIL_KEY = StorageKeys.apiDomainOrgEmail;

/** The selected club: its sub-domain (which names its server) and its name. */
export class DomainInfo {
  constructor(
    readonly domain: string,
    readonly orgName: string,
  ) {}

  /**
   * Stores the build's default club, then reads the stored club back. The
   * default is written at every start, so a club picked in the directory
   * lasts only until the next start.
   */
  static async restore(): Promise<DomainInfo> {
    const storage = MyStorge();
    await storage.setValue(DOMAIN_KEY, buildSettings.defaultClubDomain);
    await storage.setValue(ORG_NAME_KEY, buildSettings.defaultClubName);
    await storage.setValue(ORG_EMAIL_KEY, buildSettings.defaultClubEmail);
    return new DomainInfo(storage.getValue(DOMAIN_KEY) ?? '', storage.getValue(ORG_NAME_KEY) ?? '');
  }

  /** Stores a club picked in the club directory. */
  static async saveAndNew(clubDomain: ApiClubDomain): Promise<DomainInfo> {
    const storage = MyStorge();
    await storage.setValue(DOMAIN_KEY, clubDomain.domain);
    await storage.setValue(ORG_NAME_KEY, clubDomain.organization);
    await storage.setValue(ORG_EMAIL_KEY, clubDomain.email);
    return new DomainInfo(clubDomain.domain, clubDomain.organization);
  }
}
