import { ApplicationContext } from '../application_context';
import { MyStorge, StorageKeys } from '../utils/my_storage';

import type { ClubSessionSource } from './club_transport';

/** The member's session as the club client reads it: the application context and the club the sign-in was made with. */
export const applicationClubSession: ClubSessionSource = {
  authData: () => ApplicationContext().authData,
  selectedOrganizationId: () => ApplicationContext().selectedOrganizationId,
  signInDomain: () => MyStorge().getValue(StorageKeys.signInDomain),
};
