import type { ApiClient } from '../models/api/api_client';
import { CheckAbonementExpireCubit } from './check_abonement_expire/check_abonement_expire_cubit';
import { CheckNewNotificationsBloc } from './check_new_notifications/check_new_notifications_bloc';
import { ClassTypeBloc } from './class_type/class_type_bloc';
import { ClientCanOpenScheduleBloc } from './client_can_open_schedule/client_can_open_schedule_bloc';
import { CoachesBloc } from './coaches/coaches_bloc';
import { DataBlocType } from './load_data/data_bloc_type';
import { LoadDataBloc } from './load_data/load_data_bloc';
import { MyAbonementBloc } from './my_abonement/my_abonement_bloc';
import { MyAccountInfoBloc } from './my_account_info/my_account_info_bloc';
import { MyIdentityCardBloc } from './my_identity_card/my_identity_card_bloc';
import { MyOrganizationBloc } from './my_organization/my_organization_bloc';
import { MyTrainingsBloc } from './my_trainings/my_trainings_bloc';
import { NewsBloc } from './news/news_bloc';
import { OrganizationsBloc } from './organizations/organizations_bloc';
import { ServicesBloc } from './services/services_bloc';
import { ThemeBloc } from './theme/theme_bloc';

/** The holders that live for the whole process, made once at start. */
export interface LongLivedBlocs {
  myTrainingsBloc: MyTrainingsBloc;
  newsBloc: NewsBloc;
  organizationsBloc: OrganizationsBloc;
  relationsBloc: LoadDataBloc<ApiClient>;
  classTypeBloc: ClassTypeBloc;
  myOrganizationBloc: MyOrganizationBloc;
  clientCanOpenScheduleBloc: ClientCanOpenScheduleBloc;
  myAbonementBloc: MyAbonementBloc;
  myAccountInfoBloc: MyAccountInfoBloc;
  myIdentityCardBloc: MyIdentityCardBloc;
  checkNewNotificationsBloc: CheckNewNotificationsBloc;
  coachesBloc: CoachesBloc;
  servicesBloc: ServicesBloc;
  checkAbonementExpireCubit: CheckAbonementExpireCubit;
  themeBloc: ThemeBloc;
}

function required<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new Error(`MyBlocsStatic.${name} is read before the start made it`);
  return value;
}

/** The holders reached without a screen at hand (push handling, refreshes). Set once at start. */
export class MyBlocsStatic {
  private static blocs: LongLivedBlocs | undefined;

  static set(blocs: LongLivedBlocs): void {
    MyBlocsStatic.blocs = blocs;
  }

  static get newsBloc(): NewsBloc {
    return required(MyBlocsStatic.blocs, 'newsBloc').newsBloc;
  }
  static get clientCanOpenScheduleBloc(): ClientCanOpenScheduleBloc {
    return required(MyBlocsStatic.blocs, 'clientCanOpenScheduleBloc').clientCanOpenScheduleBloc;
  }
  static get myAbonementBloc(): MyAbonementBloc {
    return required(MyBlocsStatic.blocs, 'myAbonementBloc').myAbonementBloc;
  }
  static get myAccountInfoBloc(): MyAccountInfoBloc {
    return required(MyBlocsStatic.blocs, 'myAccountInfoBloc').myAccountInfoBloc;
  }
  static get myIdentityCardBloc(): MyIdentityCardBloc {
    return required(MyBlocsStatic.blocs, 'myIdentityCardBloc').myIdentityCardBloc;
  }
  static get checkNewNotificationsBloc(): CheckNewNotificationsBloc {
    return required(MyBlocsStatic.blocs, 'checkNewNotificationsBloc').checkNewNotificationsBloc;
  }
}

/** Makes the long-lived holders in the order their followers need them. */
export function createLongLivedBlocs(): LongLivedBlocs {
  const myTrainingsBloc = new MyTrainingsBloc();
  const newsBloc = new NewsBloc();
  const organizationsBloc = new OrganizationsBloc();
  const relationsBloc = new LoadDataBloc<ApiClient>(DataBlocType.Relations);
  const classTypeBloc = new ClassTypeBloc();
  const myOrganizationBloc = new MyOrganizationBloc(myTrainingsBloc, newsBloc);
  const clientCanOpenScheduleBloc = new ClientCanOpenScheduleBloc(myOrganizationBloc);
  const myAbonementBloc = new MyAbonementBloc();
  const myAccountInfoBloc = new MyAccountInfoBloc();
  const myIdentityCardBloc = new MyIdentityCardBloc();
  const checkNewNotificationsBloc = new CheckNewNotificationsBloc();
  const coachesBloc = new CoachesBloc(myOrganizationBloc);
  const servicesBloc = new ServicesBloc(myOrganizationBloc);
  const checkAbonementExpireCubit = new CheckAbonementExpireCubit();
  const themeBloc = new ThemeBloc();
  const blocs: LongLivedBlocs = {
    myTrainingsBloc,
    newsBloc,
    organizationsBloc,
    relationsBloc,
    classTypeBloc,
    myOrganizationBloc,
    clientCanOpenScheduleBloc,
    myAbonementBloc,
    myAccountInfoBloc,
    myIdentityCardBloc,
    checkNewNotificationsBloc,
    coachesBloc,
    servicesBloc,
    checkAbonementExpireCubit,
    themeBloc,
  };
  MyBlocsStatic.set(blocs);
  return blocs;
}
