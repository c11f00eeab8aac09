import { CheckClientCanOpenScheduleEvent } from '../blocs/client_can_open_schedule/client_can_open_schedule_event';
import { LoadMyAbonementEvent } from '../blocs/my_abonement/my_abonement_event';
import { LoadMyAccountInfoEvent } from '../blocs/my_account_info/my_account_info_event';
import { MyBlocsStatic } from '../blocs/my_blocs_static';
import { LoadMyIdentityCardEvent } from '../blocs/my_identity_card/my_identity_card_event';

/** Reloads the member's memberships, balances and booking access (and the identity card when asked). Never throws. */
export function refreshUserAbonementData({ refreshIdentityCard = false }: { refreshIdentityCard?: boolean } = {}): void {
  try {
    MyBlocsStatic.myAbonementBloc.add(new LoadMyAbonementEvent(0));
    MyBlocsStatic.myAccountInfoBloc.add(new LoadMyAccountInfoEvent(0));
    MyBlocsStatic.clientCanOpenScheduleBloc.add(new CheckClientCanOpenScheduleEvent(0));
    if (refreshIdentityCard) MyBlocsStatic.myIdentityCardBloc.add(new LoadMyIdentityCardEvent());
  } catch {
    // Called from screens that must not fail over a reload.
  }
}
