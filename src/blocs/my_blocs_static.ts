import type { BlocToken, Closable } from '../bloc/bloc_token';
import { FirstFrameGate } from '../first_frame_gate';
import type { ApiClient } from '../models/api/api_client';
import type { ApiPromoCode } from '../models/api/api_promo_code';
import { CommonRepository } from '../repositories/common_repository';

import { CheckAbonementExpireCubit, CheckAbonementExpireCubitToken } from './check_abonement_expire/check_abonement_expire_cubit';
import { CheckNewNotificationsBloc, CheckNewNotificationsBlocToken } from './check_new_notifications/check_new_notifications_bloc';
import { ClassTypeBloc, ClassTypeBlocToken } from './class_type/class_type_bloc';
import { ClientCanOpenScheduleBloc, ClientCanOpenScheduleBlocToken } from './client_can_open_schedule/client_can_open_schedule_bloc';
import { CoachesBloc, CoachesBlocToken } from './coaches/coaches_bloc';
import { ResetCoaches } from './coaches/coaches_event';
import { ForgetMemberDataEvent } from './forget_member_data_event';
import { DataBlocType } from './load_data/data_bloc_type';
import { LoadDataBloc } from './load_data/load_data_bloc';
import { ApiLoadResetEvent } from './load_data/load_data_event';
import { FriendPromoCodeBlocToken, RelationsBlocToken } from './load_data/load_data_tokens';
import { MyAbonementBloc, MyAbonementBlocToken } from './my_abonement/my_abonement_bloc';
import { MyAccountInfoBloc, MyAccountInfoBlocToken } from './my_account_info/my_account_info_bloc';
import { MyIdentityCardBloc, MyIdentityCardBlocToken } from './my_identity_card/my_identity_card_bloc';
import { MyOrganizationBloc, MyOrganizationBlocToken } from './my_organization/my_organization_bloc';
import { MyTrainingsBloc, MyTrainingsBlocToken } from './my_trainings/my_trainings_bloc';
import { NewsBloc, NewsBlocToken } from './news/news_bloc';
import { OrganizationsBloc, OrganizationsBlocToken } from './organizations/organizations_bloc';
import { ServicesBloc, ServicesBlocToken } from './services/services_bloc';
import { ThemeBloc, ThemeBlocToken } from './theme/theme_bloc';

/** What else a long-lived holder is, besides provided to the whole tree. */
interface HolderRoles<B> {
  /** Also reachable without a screen, as `MyBlocsStatic.<name>`. */
  readonly static?: true;
  /** Driven by the start machine, through this one member. */
  readonly start?: keyof B & string;
  /** Keeps the member's data: how it drops them when the member signs out. */
  readonly forget?: (holder: B) => void;
}

interface HolderEntry<B extends Closable, Roles extends HolderRoles<B>, Needs> {
  readonly token: BlocToken<B>;
  /** Given the holders made before it. */
  readonly create: (made: Needs) => B;
  readonly roles: Roles;
}

/** The roles of any entry, as code that walks the whole table reads them. */
export interface AnyHolderRoles {
  readonly static?: true;
  readonly start?: string;
  readonly forget?: (holder: never) => void;
}

const forgetByEvent = (holder: { add(event: ForgetMemberDataEvent): unknown }): void => {
  holder.add(new ForgetMemberDataEvent());
};
const resetLoad = (holder: { add(event: ApiLoadResetEvent): unknown }): void => {
  holder.add(new ApiLoadResetEvent());
};

function holder<B extends Closable, const Roles extends HolderRoles<B>, Needs extends object = object>(
  token: BlocToken<B>,
  create: (made: Needs) => B,
  roles: Roles,
): HolderEntry<B, Roles, Needs> {
  return { token, create, roles };
}

/**
 * The holders that live for the whole process, in the order they are made
 * (a holder comes after those it is given). Everything else about them (their
 * type, the factory, `MyBlocsStatic`, the providers, what the start machine
 * may call) follows from this table.
 */
export const LONG_LIVED_HOLDERS = {
  myTrainingsBloc: holder(MyTrainingsBlocToken, () => new MyTrainingsBloc(), { start: 'add', forget: forgetByEvent }),
  newsBloc: holder(NewsBlocToken, () => new NewsBloc(), { static: true, start: 'add' }),
  organizationsBloc: holder(OrganizationsBlocToken, () => new OrganizationsBloc(), { start: 'add' }),
  relationsBloc: holder(RelationsBlocToken, () => new LoadDataBloc<ApiClient>(DataBlocType.Relations), {
    start: 'add',
    forget: resetLoad,
  }),
  friendPromoCodeBloc: holder(FriendPromoCodeBlocToken, () => new LoadDataBloc<ApiPromoCode>(DataBlocType.FriendPromoCode), {
    forget: resetLoad,
  }),
  classTypeBloc: holder(ClassTypeBlocToken, () => new ClassTypeBloc(), { start: 'add' }),
  myOrganizationBloc: holder(
    MyOrganizationBlocToken,
    // The news and the refreshed branch list are not on the first screen's way: they wait for its first frame.
    (b: { myTrainingsBloc: MyTrainingsBloc; newsBloc: NewsBloc }) =>
      new MyOrganizationBloc(b.myTrainingsBloc, FirstFrameGate.holder(b.newsBloc), {
        repository: {
          getOrganizations: (reload: boolean) => FirstFrameGate.whenOpen().then(() => CommonRepository().getOrganizations(reload)),
        },
      }),
    { start: 'add' },
  ),
  clientCanOpenScheduleBloc: holder(
    ClientCanOpenScheduleBlocToken,
    (b: { myOrganizationBloc: MyOrganizationBloc }) => new ClientCanOpenScheduleBloc(b.myOrganizationBloc),
    { static: true, start: 'add' },
  ),
  myAbonementBloc: holder(MyAbonementBlocToken, () => new MyAbonementBloc(), { static: true, forget: forgetByEvent }),
  myAccountInfoBloc: holder(MyAccountInfoBlocToken, () => new MyAccountInfoBloc(), { static: true, forget: forgetByEvent }),
  myIdentityCardBloc: holder(MyIdentityCardBlocToken, () => new MyIdentityCardBloc(), { static: true, forget: forgetByEvent }),
  checkNewNotificationsBloc: holder(CheckNewNotificationsBlocToken, () => new CheckNewNotificationsBloc(), {
    static: true,
    start: 'add',
    forget: forgetByEvent,
  }),
  coachesBloc: holder(
    CoachesBlocToken,
    (b: { myOrganizationBloc: MyOrganizationBloc }) => new CoachesBloc(b.myOrganizationBloc),
    { start: 'add', forget: (coaches) => coaches.add(new ResetCoaches()) },
  ),
  servicesBloc: holder(
    ServicesBlocToken,
    (b: { myOrganizationBloc: MyOrganizationBloc }) =>
      new ServicesBloc(b.myOrganizationBloc, {
        getServices: () => FirstFrameGate.whenOpen().then(() => CommonRepository().getServices()),
      }),
    { start: 'add' },
  ),
  checkAbonementExpireCubit: holder(CheckAbonementExpireCubitToken, () => new CheckAbonementExpireCubit(), {
    start: 'checkAbonementExpiration',
    forget: (cubit) => cubit.forget(),
  }),
  themeBloc: holder(ThemeBlocToken, () => new ThemeBloc(), { start: 'add' }),
};

type Table = typeof LONG_LIVED_HOLDERS;
export type LongLivedHolderName = keyof Table;

/** The holders that live for the whole process, made once at start. */
export type LongLivedBlocs = { [K in LongLivedHolderName]: ReturnType<Table[K]['create']> };

type NamesWith<Role> = { [K in LongLivedHolderName]: Table[K]['roles'] extends Role ? K : never }[LongLivedHolderName];
type StaticName = NamesWith<{ static: true }>;
type StartName = NamesWith<{ start: string }>;
type StartUse<K extends StartName> = Extract<Table[K]['roles'], { start: string }>['start'];

/**
 * What the start machine may do with each holder it drives (queue events, or
 * start the expiry check), and the one call that makes every holder drop what
 * it keeps of the member.
 */
export type StartBlocHolders = { [K in StartName]: Pick<LongLivedBlocs[K], Extract<StartUse<K>, keyof LongLivedBlocs[K]>> } & {
  forgetMemberData(): void;
};

const holderNames = Object.keys(LONG_LIVED_HOLDERS) as LongLivedHolderName[];

/** Every holder that keeps the member's data drops it, in table order. */
export function forgetMemberData(blocs: LongLivedBlocs): void {
  for (const name of holderNames) {
    const roles: AnyHolderRoles = LONG_LIVED_HOLDERS[name].roles;
    // The table pairs each holder with its own way to forget.
    (roles.forget as ((holder: Closable) => void) | undefined)?.(blocs[name]);
  }
}

/**
 * The holders as the start machine drives them: the unread-notification check
 * is not on the first screen's way, so it goes out after that screen's first frame.
 */
export function startHolders(blocs: LongLivedBlocs): StartBlocHolders {
  return {
    ...blocs,
    checkNewNotificationsBloc: FirstFrameGate.holder(blocs.checkNewNotificationsBloc),
    forgetMemberData: () => forgetMemberData(blocs),
  };
}

/** Makes the long-lived holders in table order; a holder read before it is made is a programming error. */
export function createLongLivedBlocs(): LongLivedBlocs {
  const made: Partial<Record<LongLivedHolderName, Closable>> = {};
  const earlier = new Proxy(made, {
    get(target, name) {
      const value = Reflect.get(target, name) as Closable | undefined;
      if (value === undefined) throw new Error(`${String(name)} must come earlier in the holder table`);
      return value;
    },
  }) as LongLivedBlocs;
  for (const name of holderNames) made[name] = LONG_LIVED_HOLDERS[name].create(earlier);
  const blocs = made as LongLivedBlocs;
  MyBlocsStatic.set(blocs);
  return blocs;
}

/**
 * Visits each long-lived holder with its token, in table order (the providers
 * are built this way).
 */
export function mapLongLivedBlocs<R>(
  blocs: LongLivedBlocs,
  visit: <B extends Closable>(name: LongLivedHolderName, token: BlocToken<B>, holder: B) => R,
): R[] {
  // The table pairs each token with the holder it makes, so the pair always matches.
  return holderNames.map((name) => visit(name, LONG_LIVED_HOLDERS[name].token as unknown as BlocToken<Closable>, blocs[name]));
}

let madeAtStart: LongLivedBlocs | undefined;

const staticHolders = {} as Readonly<Pick<LongLivedBlocs, StaticName>>;
for (const name of holderNames) {
  const roles: AnyHolderRoles = LONG_LIVED_HOLDERS[name].roles;
  if (roles.static !== true) continue;
  Object.defineProperty(staticHolders, name, {
    enumerable: true,
    get() {
      if (madeAtStart === undefined) throw new Error(`MyBlocsStatic.${name} is read before the start made it`);
      return madeAtStart[name];
    },
  });
}

/** The holders reached without a screen at hand (push handling, refreshes). Set once at start. */
export const MyBlocsStatic = Object.assign(staticHolders, {
  set(blocs: LongLivedBlocs): void {
    madeAtStart = blocs;
  },
});
