// @ts-check
'use strict';

// Fixture data of the demo club "Волна". Everything time-related is placed relative to
// the moment the fixtures are made, so the schedule always shows the coming week.

const R = require('./records');
/**
 * fmt turns a Date into the server's date text, while the other three return Date values that can
 * be shifted further. The schedule lookup below compares formatted texts, so a date that has to
 * match must go through the same fmt with the same day, hour and minute.
 */
const { formatServerDate: fmt, atDay, addDays, addMinutes } = require('./server_date');

/**
 * The i-th item of a fixed fixture list, going round; an empty list is a fixture mistake.
 * @template T
 * @param {readonly T[]} list
 * @param {number} i
 * @returns {T}
 */
function roundRobin(list, i) {
  // The remainder wraps the index: with three branches, i = 4 gives item 1. For an empty list the
  // remainder is NaN, the lookup yields undefined and the next line throws. Callers pass loop
  // counters that start at zero, so the index is never negative.
  const item = list[i % list.length];
  if (item === undefined) throw new Error('A fixture list is empty');
  return item;
}

/**
 * @param {Record<string, string>} coachByOrg
 * @param {string} orgId
 * @returns {string}
 */
function coachOf(coachByOrg, orgId) {
  // Looks the coach up by branch id within one row of the day plan. A branch that is added to the
  // organizations but not to the plan stops createFixtures here with its id in the message, before
  // a training without a coach can enter the state.
  const coachId = coachByOrg[orgId];
  if (coachId === undefined) throw new Error(`The day plan names no coach for ${orgId}`);
  return coachId;
}

/**
 * @typedef {import('./records').ApiClubDomain} ApiClubDomain
 * @typedef {import('./records').ApiOrganization} ApiOrganization
 * @typedef {import('./records').ApiClient} ApiClient
 * @typedef {import('./records').ApiPlace} ApiPlace
 * @typedef {import('./records').ApiPersonal} ApiPersonal
 * @typedef {import('./records').ApiClassType} ApiClassType
 * @typedef {import('./records').ApiServiceItem} ApiServiceItem
 * @typedef {import('./records').ApiCard} ApiCard
 * @typedef {import('./records').ApiSaleItem} ApiSaleItem
 * @typedef {import('./records').ApiNews} ApiNews
 * @typedef {import('./records').ApiNotification} ApiNotification
 * @typedef {import('./records').ApiIdentityCard} ApiIdentityCard
 * @typedef {import('./records').ApiBonus} ApiBonus
 * @typedef {import('./records').ApiBonusLevel} ApiBonusLevel
 * @typedef {import('./records').ApiPromoCode} ApiPromoCode
 * @typedef {import('./records').ApiClientAccountFlow} ApiClientAccountFlow
 * @typedef {import('./records').ApiMobileSetting} ApiMobileSetting
 *
 * @typedef {{ id: string, name: string, level: string, description: string,
 *   classTypeId: number, color: string }} TrainingClassEntry
 * @typedef {{ internalTrainingId: number, organizationId: string, classId: string,
 *   coachId: string, placeId: string, beginDate: string, endDate: string, maxCount: number,
 *   reservedByOthers: number, reservedBy: string[], waitList: string[], notes: string,
 *   videoLink: string, hasImage: boolean }} GroupTraining
 * @typedef {{ id: string, organizationId: string, coachId: string, serviceId: string,
 *   placeId: string, beginDate: string, endDate: string }} IndividualSlot
 * @typedef {{ internalTrainingId: number, slotId: string, clientId: string,
 *   cancelled: boolean, inFavourites: boolean }} IndividualReservation
 * @typedef {{ id: string, organizationId: string, dateStart: string, dateEnd: string,
 *   coachId: string, serviceId: string, placeId: string, saledServiceName: string,
 *   color: string, sentDateStart?: string | null }} Visit
 * @typedef {{ id: string, clientId: string, organizationId: string, date: string,
 *   items: ApiSaleItem[], promo: string, status: number, paidAtProvider: boolean,
 *   orderId: string }} Sale
 * @typedef {{ platform: number, clientId: string, pinCode: string, pushToken: string }} Device
 * @typedef {{ summ: number, flows: ApiClientAccountFlow[], friendPromoCode: ApiPromoCode,
 *   rewardedShares: string[] }} BonusAccount
 * @typedef {{ organizationId: string, item: ApiNews }} NewsEntry
 * @typedef {{ receivedAt: string, body: Record<string, unknown> }} ReceivedPost
 *
 * @typedef {{
 *   baseUrl: string,
 *   checkCode: string,
 *   nextId: number,
 *   directory: ApiClubDomain[],
 *   mobileSettings: ApiMobileSetting,
 *   organizations: ApiOrganization[],
 *   places: ApiPlace[],
 *   classTypes: ApiClassType[],
 *   trainingClasses: TrainingClassEntry[],
 *   groupService: ApiServiceItem,
 *   coaches: ApiPersonal[],
 *   coachOrganizations: Record<string, string[]>,
 *   individualServices: ApiServiceItem[],
 *   groupTrainings: GroupTraining[],
 *   individualSlots: IndividualSlot[],
 *   individualReservations: IndividualReservation[],
 *   clients: ApiClient[],
 *   relationships: Record<string, string[]>,
 *   devices: Record<string, Device>,
 *   cards: Record<string, ApiCard[]>,
 *   identityCards: Record<string, ApiIdentityCard>,
 *   visits: Record<string, Visit[]>,
 *   deposits: Record<string, number>,
 *   bonusAccounts: Record<string, BonusAccount>,
 *   bonusLevels: ApiBonusLevel[],
 *   bonusList: ApiBonus[],
 *   bonusAwards: ApiServiceItem[],
 *   storeItems: ApiServiceItem[],
 *   abonnements: ApiServiceItem[],
 *   discounts: Record<string, ApiSaleItem[]>,
 *   promoCodes: Record<string, { percent: number }>,
 *   sales: Sale[],
 *   news: NewsEntry[],
 *   notifications: ApiNotification[],
 *   feedback: ReceivedPost[],
 *   vkPosts: ReceivedPost[],
 *   paymentFormUrl?: string,
 * }} ClubState
 */

/** Ids the tests and the browser tests refer to. */
const DEMO = Object.freeze({
  club: 'demo',
  clubName: 'Фитнес-клуб «Волна»',
  holderId: 'cl-1001',
  holderPhone: '79990001122',
  sonId: 'cl-1002',
  relativeWithoutMembershipId: 'cl-1003',
  otherMemberId: 'cl-2001',
  otherMemberPhone: '79990003344',
  deviceId: 'demo-device-1',
  otherDeviceId: 'demo-device-2',
  promoCode: 'VOLNA10',
  branchIds: Object.freeze(['org-1', 'org-2', 'org-3']),
  activeCardId: 'card-1',
  activeMembershipId: 'ss-1',
  frozenCardId: 'card-2',
  frozenMembershipId: 'ss-3',
  pausedCardId: 'card-3',
  pausedMembershipId: 'ss-4',
  plannedPauseId: 'pause-3',
  daysCardId: 'card-6',
  daysMembershipId: 'ss-7',
  visitsCardId: 'card-7',
  visitsMembershipId: 'ss-8',
  frozenPlannedPauseId: 'pause-5',
});

/**
 * @param {{ now: Date, baseUrl: string, checkCode: string, club?: string }} options
 * @returns {ClubState}
 */
function createFixtures({ now, baseUrl, checkCode, club = DEMO.club }) {
  /** @param {string} name */
  const pic = (name) => `${baseUrl}/static/${name}.png`;
  /** @param {number} days @param {number} h @param {number} [m] */
  const at = (days, h, m = 0) => fmt(atDay(now, days, h, m));

  // The club option sets just the Domain of the first entry; the name beside it stays
  // DEMO.clubName whatever domain is passed. The other two entries have fixed domains and give the
  // directory more than one club to list and search.
  const directory = [
    R.clubDomain({
      Domain: club, Organization: DEMO.clubName, City: 'Самара',
      Description: 'Три клуба у воды: тренажёрные залы, групповые программы, бассейн',
      Address: 'ул. Речная, 12', Email: 'info@volna-club.example', CustomerId: 501,
    }),
    R.clubDomain({
      Domain: 'kontur-demo', Organization: 'Студия «Контур»', City: 'Тверь',
      Description: 'Пилатес и растяжка', Address: 'пр. Ленина, 3', Email: 'hello@kontur.example', CustomerId: 502,
    }),
    R.clubDomain({
      Domain: 'glubina-demo', Organization: 'Бассейн «Глубина»', City: 'Пермь',
      Description: 'Плавание для взрослых и детей', Address: 'ул. Морская, 40', Email: 'pool@glubina.example', CustomerId: 503,
    }),
  ];

  // These ids are keys for much of what follows: place ids are built from them, and the day plan,
  // the slot plan, the coach lists and DEMO.branchIds repeat them by hand. The order counts too,
  // because training ids are handed out branch by branch, and visits and sales go round this list
  // by index. A fourth branch needs a coach in each row of the day plan, or creation throws.
  const organizations = [
    R.organization({
      id: 'org-1', name: 'Волна на Набережной', address: ', г. Самара, Волжская наб., 18',
      eMail: 'naberezhnaya@volna-club.example', phone: '+7 (846) 200-10-01',
      description: 'Главный клуб сети: два зала групповых программ, сайкл-студия и бассейн.',
      rating: 4.8, mobileClientGrouping: 'Самара',
      socials: [
        { id: 'soc-1', name: 'ВКонтакте', url: 'https://vk.example/volna_naberezhnaya' },
        { id: 'soc-2', name: 'Telegram', url: 'https://t.example/volna_club' },
        // Begins with "http" but is no web address: the app leaves it out.
        { id: 'soc-3', name: 'Старая страница', url: 'httpvolna-club.example/old' },
      ],
      MobileClientSorting: 1,
    }),
    R.organization({
      id: 'org-2', name: 'Волна Парк', address: 'г. Самара, ул. Парковая, 5',
      eMail: 'park@volna-club.example', phone: '+7 (846) 200-10-02',
      description: 'Клуб у парка с открытой площадкой для тренировок.', rating: 4.5,
      mobileClientGrouping: 'Самара', MobileClientSorting: 2,
    }),
    R.organization({
      // A long name, no address, no phone and no group.
      id: 'org-3', name: 'Волна Сити — клуб в деловом центре на Центральной площади', address: '',
      eMail: 'city@volna-club.example', phone: '',
      description: 'Компактный клуб в деловом центре.', rating: 4.2,
      mobileClientGrouping: '', MobileClientSorting: 3,
    }),
  ];

  /** @type {ApiPlace[]} */
  const places = [];
  // Three rooms per branch, nine in total. The suffixes hall, cycle and gym act as keys:
  // trainings, visits and crowdedDay join them to a branch id, as in org-2 + cycle = org-2-cycle,
  // and the individual services filter on them. Renaming a suffix here leaves those references
  // pointing at no place.
  for (const org of organizations) {
    places.push(R.place({ id: `${org.id}-hall`, name: 'Большой зал', color: '#4A90D9', organization: org.id }));
    places.push(R.place({ id: `${org.id}-cycle`, name: 'Сайкл-студия', color: '#D94A4A', organization: org.id }));
    places.push(R.place({ id: `${org.id}-gym`, name: 'Тренажёрный зал', color: '#4AD97A', organization: org.id }));
  }
  /** @param {string} orgId */
  const placesOf = (orgId) => places.filter((p) => p.organization === orgId);

  // The numeric ids are what classTypeId in the training classes below refers to, so yoga class
  // cls-yoga belongs to type 1. A new type needs an id that is not taken yet.
  const classTypes = [
    { id: 1, name: 'Йога' },
    { id: 2, name: 'Пилатес' },
    { id: 3, name: 'Сайкл' },
    { id: 4, name: 'Функциональный тренинг' },
    { id: 5, name: 'Танцы' },
  ];

  /** @type {TrainingClassEntry[]} */
  const trainingClasses = [
    { id: 'cls-yoga', name: 'Хатха-йога', level: 'Для всех', classTypeId: 1, color: '#8E7CC3',
      description: 'Спокойная практика асан и дыхания, подходит новичкам.' },
    { id: 'cls-pilates', name: 'Пилатес', level: 'Начальный', classTypeId: 2, color: '#6FA8DC',
      description: 'Укрепление мышц кора и правильная осанка.' },
    { id: 'cls-cycle', name: 'Сайкл', level: 'Средний', classTypeId: 3, color: '#E06666',
      description: 'Интервальная тренировка на велотренажёрах под музыку.' },
    { id: 'cls-functional', name: 'Функциональный тренинг', level: 'Продвинутый', classTypeId: 4, color: '#F6B26B',
      description: 'Круговая тренировка с собственным весом и свободными весами.' },
    { id: 'cls-zumba', name: 'Зумба', level: 'Для всех', classTypeId: 5, color: '#93C47D',
      description: 'Танцевальная фитнес-программа на латиноамериканских ритмах.' },
  ];

  // Kept apart from the individual services because it goes into the state as a single record. The
  // visit history refers to it by the literal id svc-group for visits without a personal trainer,
  // so the two must change together.
  const groupService = R.serviceItem({
    id: 'svc-group', name: 'Групповые программы', description: 'Занятия в группе с тренером по расписанию клуба.',
    isAllowSelfSignIn: true, unit: 'занятие', accessType: 'group',
  });

  // Who may give a service is written twice: here in personals and on each coach in serviceItems,
  // and the two sides have to agree. The places are filtered by suffix, so personal training gets
  // org-1-gym and org-3-gym, and solo yoga gets org-1-hall and org-2-hall. The slot plan further
  // down stays within these rooms. The first entry is also copied into the store by its index, so
  // its position matters.
  const individualServices = [
    R.serviceItem({
      id: 'svc-pt', name: 'Персональная тренировка', description: 'Занятие один на один с тренером, 60 минут.',
      imageUrl: pic('svc-pt'), price: 2500, clientPriceWithDiscount: 2500, isAllowSelfSignIn: true,
      unit: 'тренировка', personals: ['coach-2', 'coach-4'], accessType: 'personal', priority: 1,
      places: [...placesOf('org-1'), ...placesOf('org-3')].filter((p) => p.id.endsWith('-gym')),
    }),
    R.serviceItem({
      id: 'svc-yoga-solo', name: 'Индивидуальное занятие йогой', description: 'Практика с инструктором по вашему запросу.',
      imageUrl: pic('svc-yoga-solo'), price: 2200, clientPriceWithDiscount: 2200, isAllowSelfSignIn: true,
      unit: 'занятие', personals: ['coach-1'], accessType: 'personal', priority: 2,
      places: [...placesOf('org-1'), ...placesOf('org-2')].filter((p) => p.id.endsWith('-hall')),
    }),
  ];

  // The four coaches differ on purpose in what they fill in: coach-3 offers no individual service
  // and appears just in group classes, and coach-4 has hasPhoto false and no picture address. The
  // ids are repeated in the day plan, the slot plan and the visit history.
  const coaches = [
    R.personal({
      id: 'coach-1', name: 'Ирина Белова', position: 'Инструктор йоги и пилатеса',
      description: 'Преподаёт йогу 9 лет, ведёт утренние классы.', imageUrl: pic('coach-1'),
      serviceItems: ['svc-yoga-solo'], rating: 4.9, hasPhoto: true,
      vKontakte: 'https://vk.example/irina_belova', instagram: 'irina.yoga',
    }),
    R.personal({
      id: 'coach-2', name: 'Артём Зайцев', position: 'Персональный тренер',
      description: 'Силовые тренировки и восстановление после травм.', imageUrl: pic('coach-2'),
      serviceItems: ['svc-pt'], rating: 4.7, hasPhoto: true, facebook: 'https://fb.example/artem.zaitsev',
    }),
    R.personal({
      id: 'coach-3', name: 'Дарья Морозова', position: 'Инструктор сайкла и танцев',
      description: 'Энергичные классы под живую музыку.', imageUrl: pic('coach-3'),
      serviceItems: [], rating: 4.6, hasPhoto: true, instagram: 'httpinstagram.example/darya',
    }),
    R.personal({
      id: 'coach-4', name: 'Константин Фролов', position: 'Тренер функционального тренинга',
      description: 'Мастер спорта по лёгкой атлетике.', serviceItems: ['svc-pt'], rating: 4.4, hasPhoto: false,
    }),
  ];
  // Lists the branches in which each coach works. It is not derived from the plans, so it has to
  // be kept in step by hand: a coach whom the day plan or the slot plan puts in a branch must have
  // that branch here. For example, coach-4 takes the functional class in org-2 and org-3, and both
  // are listed.
  const coachOrganizations = {
    'coach-1': ['org-1', 'org-2'],
    'coach-2': ['org-1', 'org-3'],
    'coach-3': ['org-1', 'org-2', 'org-3'],
    'coach-4': ['org-2', 'org-3'],
  };

  // One day of group trainings per branch: [hour, minute, minutes, class, coach by branch, place, max].
  /** @type {[number, number, number, string, Record<string, string>, string, number][]} */
  const dayPlan = [
    [8, 0, 60, 'cls-yoga', { 'org-1': 'coach-1', 'org-2': 'coach-1', 'org-3': 'coach-3' }, 'hall', 15],
    [10, 0, 55, 'cls-pilates', { 'org-1': 'coach-1', 'org-2': 'coach-1', 'org-3': 'coach-3' }, 'hall', 12],
    [12, 0, 45, 'cls-cycle', { 'org-1': 'coach-3', 'org-2': 'coach-3', 'org-3': 'coach-3' }, 'cycle', 10],
    [18, 0, 60, 'cls-functional', { 'org-1': 'coach-2', 'org-2': 'coach-4', 'org-3': 'coach-4' }, 'hall', 20],
    [19, 30, 60, 'cls-zumba', { 'org-1': 'coach-3', 'org-2': 'coach-3', 'org-3': 'coach-3' }, 'hall', 25],
  ];
  /** @type {GroupTraining[]} */
  const groupTrainings = [];
  // Raised before use, so the first training is 1001 and the 7 × 3 × 5 = 105 trainings end at
  // 1105. The id follows from the nesting order: day 1, org-2, cycle is 1000 + 15 + 5 + 3 = 1023.
  // A new plan row or branch therefore shifts the ids of later trainings, and with them the
  // reserved counts derived from the ids.
  let trainingId = 1000;
  // Seven days counted from offset 0, the day of now. Depending on the hour at which the fixtures
  // are made, some trainings of that first day may already have begun, so a test that needs one
  // still to come should use a later day.
  for (let day = 0; day < 7; day++) {
    for (const org of organizations) {
      for (const [h, m, minutes, classId, coachByOrg, placeKind, maxCount] of dayPlan) {
        trainingId += 1;
        // Kept as a Date because the end is computed from it: a class at 19:30 lasting 60 minutes
        // ends at 20:30.
        const begin = atDay(now, day, h, m);
        // Every cycle class of the main branch is sold out: the waiting-list case.
        const full = org.id === 'org-1' && classId === 'cls-cycle';
        // Outside the sold-out case, the remainder keeps reservedByOthers between 0 and maxCount -
        // 3, so at least three places stay free. Training 1002 with 12 places gets 7014 % 10 = 4,
        // which leaves 8. The numbers look varied but are the same on each run. A plan row needs
        // maxCount above 2, since a remainder by zero would give NaN. Members known to the
        // fixtures are not in this count; they go into reservedBy and waitList.
        groupTrainings.push({
          internalTrainingId: trainingId,
          organizationId: org.id,
          classId,
          coachId: coachOf(coachByOrg, org.id),
          placeId: `${org.id}-${placeKind}`,
          beginDate: fmt(begin),
          endDate: fmt(addMinutes(begin, minutes)),
          maxCount,
          reservedByOthers: full ? maxCount : (trainingId * 7) % (maxCount - 2),
          reservedBy: [],
          waitList: [],
          notes: classId === 'cls-yoga' ? 'Возьмите с собой коврик и плед.' : '',
          videoLink: classId === 'cls-yoga' ? 'https://video.example/volna/yoga-live' : '',
          hasImage: classId === 'cls-zumba',
        });
      }
    }
  }
  /** @param {number} day @param {string} orgId @param {string} classId */
  const training = (day, orgId, classId) => {
    // The plan row supplies the hour and minute of the class, and the search then compares branch,
    // class and formatted start. This takes the first row for a class, so if a class ran twice a
    // day, just the earlier row in the plan could be found. An unknown class id leaves begin
    // undefined, and nothing matches.
    const begin = dayPlan.find((p) => p[3] === classId);
    const found = groupTrainings.find(
      (t) => t.organizationId === orgId && t.classId === classId && begin !== undefined && t.beginDate === at(day, begin[0], begin[1]),
    );
    // A changed plan that drops one of the trainings booked below fails here at once and names the
    // day, branch and class, instead of leaving the demo member without the booking.
    if (!found) throw new Error(`no training ${day} ${orgId} ${classId}`);
    // The object from groupTrainings itself, not a copy, so the pushes below change the state that
    // is returned.
    return found;
  };
  // Tomorrow at 18:00, which is what the text of the newest notification announces. Moving this
  // class in the day plan means rewriting that message. It is training 1019, where 7133 % 18 = 5
  // others hold places, so with the holder 6 of 20 are taken.
  training(1, 'org-1', 'cls-functional').reservedBy.push(DEMO.holderId);
  training(3, 'org-1', 'cls-yoga').reservedBy.push(DEMO.holderId);
  // The cycle class of org-1 has 10 of 10 places taken by others, so the holder waits here and is
  // not in reservedBy. In another branch the class would still have free places, and a waiting
  // list would not fit it.
  training(2, 'org-1', 'cls-cycle').waitList.push(DEMO.holderId);
  // A booking held by the son and not by the holder, on the same day as the holder's waiting-list
  // entry. The relationships in the returned state link the two, so bookings of a relative can be
  // shown and told apart.
  training(2, 'org-1', 'cls-zumba').reservedBy.push(DEMO.sonId);

  /** @type {IndividualSlot[]} */
  const individualSlots = [];
  /** @type {[string, string, string, string, number[]][]} */
  const slotPlan = [
    ['coach-2', 'svc-pt', 'org-1', 'org-1-gym', [9, 11, 14, 16]],
    ['coach-1', 'svc-yoga-solo', 'org-2', 'org-2-hall', [13, 15]],
    ['coach-4', 'svc-pt', 'org-3', 'org-3-gym', [17, 20]],
  ];
  // The plan holds 4 + 2 + 2 = 8 starting hours, which makes 56 slots over the seven days. They
  // use the same day offsets as the group trainings, so both schedules cover the same week.
  for (let day = 0; day < 7; day++) {
    for (const [coachId, serviceId, organizationId, placeId, hours] of slotPlan) {
      for (const h of hours) {
        // The id is made from day, coach and hour, which keeps it unique as long as a coach has a
        // given hour once a day. Day 4, coach-2 and 11 give slot-4-coach-2-11, the id that the
        // reservation below is written against. Slots last one hour, as the description of
        // personal training says.
        individualSlots.push({
          id: `slot-${day}-${coachId}-${h}`, organizationId, coachId, serviceId, placeId,
          beginDate: at(day, h), endDate: at(day, h + 1),
        });
      }
    }
  }
  // Linked to its slot by id text alone: day 4 at 11:00 with coach-2. If the slot plan loses that
  // hour, the reservation points at nothing and no error is raised here. The slot has no booked
  // mark of its own; this list records who holds it. Id 5001 lies clear of the group trainings'
  // 1001 to 1105.
  const individualReservations = [
    { internalTrainingId: 5001, slotId: 'slot-4-coach-2-11', clientId: DEMO.holderId, cancelled: false, inFavourites: true },
  ];

  // Two full members, a child and a relative without a membership. Phones come in more than one
  // form: DEMO holds the digits without a plus and the record adds it, while the relative's number
  // starts with 8 instead of +7, so a comparison has to normalise them first. Cards, devices,
  // deposits and relationships are keyed by these ids.
  const clients = [
    R.client({
      id: DEMO.holderId, email: 'alina.lebedeva@example.ru', firstName: 'Алина', middleName: 'Сергеевна',
      lastName: 'Лебедева', dateOfBirth: '1991-04-17T00:00:00', sex: 2, phone: `+${DEMO.holderPhone}`,
      organization: 'org-1', promocode: 'VOLNA-ALINA', isAgreeReceiveSMS: true, isAgreeReceiveMail: true,
      isAgreeReceivePush: true, imageUrl: pic('client-1001'), description: 'Люблю утренние тренировки.',
      organizationName: 'Волна на Набережной', telegram: '@alina_l', clubCardOwnId: 'VC-1001',
    }),
    R.client({
      id: DEMO.sonId, firstName: 'Матвей', middleName: 'Денисович', lastName: 'Лебедев',
      dateOfBirth: '2012-09-02T00:00:00', sex: 1, phone: '+79990001123', organization: 'org-1',
      imageUrl: pic('client-1002'), organizationName: 'Волна на Набережной', clubCardOwnId: 'VC-1002',
    }),
    R.client({
      id: DEMO.relativeWithoutMembershipId, firstName: 'Нина', middleName: 'Павловна', lastName: 'Лебедева',
      dateOfBirth: '1964-01-25T00:00:00', sex: 2, phone: '89990001124', organization: 'org-2',
      organizationName: 'Волна Парк',
    }),
    R.client({
      id: DEMO.otherMemberId, email: 'gleb.orlov@example.ru', firstName: 'Глеб', middleName: 'Викторович',
      lastName: 'Орлов', dateOfBirth: '1985-11-30T00:00:00', sex: 1, phone: `+${DEMO.otherMemberPhone}`,
      organization: 'org-3', isAgreeReceiveSMS: true, organizationName: 'Волна Сити', clubCardOwnId: 'VC-2001',
    }),
  ];

  // Offered through the holder's active membership and absent from the list of memberships for
  // sale. It costs 42000 against 45000 for the same twelve months bought new, so the two prices
  // can be told apart on screen.
  const prolongation12m = R.serviceItem({
    id: 'abon-12m-renew', name: 'Продление «Безлимит 12 месяцев»', description: 'Продление на год по цене постоянного клиента.',
    price: 42000, clientPriceWithDiscount: 42000, isProlongation: true, unit: 'шт', priority: 1,
  });
  // Cards by client id, with an empty list for the relative without a membership. Dates are
  // offsets from now that fit the length of the card: sold 165 days ago with 200 left makes 365.
  // Pause lengths count both end days, so day -3 to day 11 is 15. On cards and services without a
  // visit limit, count is -1. The first card lists a training package before the membership, so a
  // membership has to be found by isAbonement and not by position.
  const cards = {
    [DEMO.holderId]: [
      R.card({
        id: DEMO.activeCardId, name: 'Клубная карта «Безлимит 12 месяцев»', dateTill: at(200, 23, 59),
        count: -1, countDays: 365, barCode: 2000000010011, isCurrent: true, serviceId: 'abon-12m',
        dateOfSale: at(-165, 11), dateActivation: at(-165, 11),
        saledServices: [
          R.saledService({
            id: 'ss-2', name: 'Персональные тренировки, 10 занятий', description: 'Пакет персональных тренировок.',
            dateTill: at(60, 23, 59), count: 6, total: 10, status: 2, statusName: 'Активна',
            organizationId: 'org-1', organizationName: 'Волна на Набережной', accessType: 'personal',
          }),
          R.saledService({
            id: DEMO.activeMembershipId, name: 'Безлимит 12 месяцев', description: 'Все залы и групповые программы без ограничений.',
            dateTill: at(200, 23, 59), count: -1, total: -1, isAbonement: true, status: 2, statusName: 'Активен',
            isAllowFreeze: true, isAllowFreezeAction: true, countFreeze: 3, countFreezeDays: 30,
            minCountFreezeDays: 7, accessType: 'unlimited', organizationId: 'org-1',
            organizationName: 'Волна на Набережной', prolongations: [prolongation12m],
            details: [
              R.saledService({ id: 'ss-1-d1', name: 'Групповые программы', count: -1, total: -1, status: 2, statusName: 'Активна' }),
              R.saledService({ id: 'ss-1-d2', name: 'Тренажёрный зал', count: -1, total: -1, status: 2, statusName: 'Активна' }),
            ],
            pauses: [
              R.pause({ id: 'pause-1', beginDate: at(-60, 0), endDate: at(-50, 23, 59, ), status: '3', statusName: 'Завершена', days: 11 }),
            ],
          }),
        ],
      }),
      R.card({
        id: DEMO.daysCardId, name: 'Карта «30 дней»', dateTill: at(24, 23, 59), count: -1, countDays: 30,
        barCode: 2000000010073, serviceId: 'abon-30d', dateOfSale: at(-6, 10), dateActivation: at(-6, 10),
        saledServices: [
          R.saledService({
            id: DEMO.daysMembershipId, name: '30 дней', description: 'Все залы на 30 дней с первого посещения.',
            dateTill: at(24, 23, 59), count: -1, total: -1, isAbonement: true, status: 2, statusName: 'Активен',
            isAllowFreeze: true, isAllowFreezeAction: true, countFreeze: 2, countFreezeDays: 14,
            minCountFreezeDays: 7, accessType: 'days', organizationId: 'org-1', organizationName: 'Волна на Набережной',
            details: [
              R.saledService({ id: 'ss-7-d1', name: 'Тренажёрный зал', count: -1, total: -1, status: 2, statusName: 'Активна' }),
              R.saledService({ id: 'ss-7-d2', name: 'Бассейн', count: 8, total: 12, status: 2, statusName: 'Активна' }),
            ],
          }),
        ],
      }),
      R.card({
        id: DEMO.frozenCardId, name: 'Карта «Дневной 6 месяцев»', dateTill: at(120, 23, 59), count: -1,
        countDays: 180, barCode: 2000000010028, serviceId: 'abon-6m-day', dateOfSale: at(-70, 15),
        dateActivation: at(-70, 15),
        saledServices: [
          R.saledService({
            id: DEMO.frozenMembershipId, name: 'Дневной 6 месяцев', description: 'Посещение с 7:00 до 17:00.',
            dateTill: at(120, 23, 59), count: -1, total: -1, isAbonement: true, status: 3, statusName: 'Заморожен',
            isAllowFreeze: true, isAllowFreezeAction: true, countFreeze: 1, countFreezeDays: 16,
            minCountFreezeDays: 7, accessType: 'daytime', organizationId: 'org-2', organizationName: 'Волна Парк',
            pauses: [
              R.pause({ id: 'pause-4', beginDate: at(-40, 0), endDate: at(-34, 23, 59), status: '3', statusName: 'Завершена', days: 7 }),
              R.pause({ id: 'pause-2', beginDate: at(-3, 0), endDate: at(11, 23, 59), status: '2', statusName: 'Действует', days: 15 }),
              R.pause({ id: DEMO.frozenPlannedPauseId, beginDate: at(30, 0), endDate: at(36, 23, 59), status: '1', statusName: 'Запланирована', days: 7 }),
            ],
          }),
        ],
      }),
      R.card({
        id: DEMO.visitsCardId, name: 'Карта «10 посещений»', dateTill: at(75, 23, 59), count: 10, countDays: 90,
        barCode: 2000000010080, serviceId: 'abon-10v', dateOfSale: at(-2, 18), dateActivation: '',
        saledServices: [
          R.saledService({
            id: DEMO.visitsMembershipId, name: '10 посещений', description: 'Десять посещений любого зала.',
            dateTill: at(75, 23, 59), count: 10, total: 10, isAbonement: true, status: 1, statusName: 'Не активирован',
            allowSelfActivation: true, accessType: 'visits', organizationId: 'org-2', organizationName: 'Волна Парк',
            details: [
              R.saledService({ id: 'ss-8-d1', name: 'Посещение зала', count: 10, total: 10, status: 1, statusName: 'Не активирована' }),
            ],
          }),
        ],
      }),
      R.card({
        id: DEMO.pausedCardId, name: 'Карта «Утро 1 месяц»', dateTill: at(5, 23, 59), count: 4, countDays: 30,
        barCode: 2000000010035, serviceId: 'abon-1m-morning', dateOfSale: at(-25, 9), dateActivation: at(-25, 9),
        saledServices: [
          R.saledService({
            id: DEMO.pausedMembershipId, name: 'Утро 1 месяц', description: 'Посещение до 12:00, 12 визитов.',
            dateTill: at(5, 23, 59), count: 4, total: 12, isAbonement: true, status: 2, statusName: 'Активен',
            isAllowFreeze: true, isAllowFreezeAction: true, countFreeze: 1, countFreezeDays: 5,
            minCountFreezeDays: 1, accessType: 'morning', organizationId: 'org-1', organizationName: 'Волна на Набережной',
            pauses: [
              R.pause({ id: DEMO.plannedPauseId, beginDate: at(2, 0), endDate: at(3, 23, 59), status: '1', statusName: 'Запланирована', days: 2 }),
            ],
          }),
        ],
      }),
    ],
    [DEMO.sonId]: [
      R.card({
        id: 'card-4', name: 'Детский абонемент «Юниор»', dateTill: at(90, 23, 59), count: -1, countDays: 120,
        barCode: 2000000010042, isCurrent: true, serviceId: 'abon-junior', dateOfSale: at(-30, 10), dateActivation: at(-30, 10),
        saledServices: [
          R.saledService({
            id: 'ss-5', name: 'Юниор', description: 'Детские группы и бассейн.', dateTill: at(90, 23, 59),
            count: -1, total: -1, isAbonement: true, status: 2, statusName: 'Активен', accessType: 'junior',
            organizationId: 'org-1', organizationName: 'Волна на Набережной',
          }),
        ],
      }),
    ],
    [DEMO.relativeWithoutMembershipId]: [],
    [DEMO.otherMemberId]: [
      R.card({
        id: 'card-5', name: 'Карта «Безлимит 3 месяца»', dateTill: at(40, 23, 59), count: -1, countDays: 90,
        barCode: 2000000010059, isCurrent: true, serviceId: 'abon-3m', dateOfSale: at(-50, 18), dateActivation: at(-50, 18),
        saledServices: [
          R.saledService({
            id: 'ss-6', name: 'Безлимит 3 месяца', dateTill: at(40, 23, 59), count: -1, total: -1, isAbonement: true,
            status: 2, statusName: 'Активен', isAllowFreeze: true, isAllowFreezeAction: true, countFreeze: 1,
            countFreezeDays: 10, minCountFreezeDays: 5, organizationId: 'org-3', organizationName: 'Волна Сити',
          }),
        ],
      }),
    ],
  };

  // The card number is the barCode of the client's current card written as text: the holder's
  // 2000000010011 is also on the active card. The two are typed separately and must be changed
  // together. The relative has a number here although the list of cards is empty, so an identity
  // card does not imply a membership.
  const identityCards = {
    [DEMO.holderId]: { cardNo: '2000000010011', cardName: 'Лебедева Алина' },
    [DEMO.sonId]: { cardNo: '2000000010042', cardName: 'Лебедев Матвей' },
    [DEMO.relativeWithoutMembershipId]: { cardNo: '2000000010066', cardName: 'Лебедева Нина' },
    [DEMO.otherMemberId]: { cardNo: '2000000010059', cardName: 'Орлов Глеб' },
  };

  /** @type {Visit[]} */
  const holderVisits = [];
  // One a day, spread over the branches: three pages of 20 at each.
  for (let i = 0; i < 135; i++) {
    // 135 visits over three branches give 45 each, which is pages of 20, 20 and 5. Visit 14, with
    // i = 13, falls to index 1, which is org-2.
    const orgId = roundRobin(organizations, i).id;
    // Going back one day per visit keeps the list newest first. The hour runs from 8 to 17 and
    // then repeats, so i = 0 is yesterday at 08:15 and i = 13 is fourteen days ago at 11:15. With
    // 80 minutes added, the latest visit ends at 18:35, still on the same day.
    const begin = atDay(now, -1 - i, 8 + (i % 10), 15);
    // Every fourth visit, 34 of the 135, is a personal training: coach, service, room, package
    // name and colour switch together on i % 4, so the condition must stay the same in each of
    // them. The colours are those of the gym and the big hall above, and the package names are
    // those of the holder's two purchased services.
    holderVisits.push({
      id: `visit-${i + 1}`, organizationId: orgId, dateStart: fmt(begin), dateEnd: fmt(addMinutes(begin, 80)),
      coachId: i % 4 === 0 ? 'coach-2' : '', serviceId: i % 4 === 0 ? 'svc-pt' : 'svc-group',
      placeId: `${orgId}-${i % 4 === 0 ? 'gym' : 'hall'}`,
      saledServiceName: i % 4 === 0 ? 'Персональные тренировки, 10 занятий' : 'Безлимит 12 месяцев',
      color: i % 4 === 0 ? '#4AD97A' : '#4A90D9',
    });
  }

  // Oldest first, and restAmount is the running balance after each entry: 500, 800, 400, 1200,
  // 1250. The last value must equal summ in the holder's bonus account below, because nothing
  // computes one from the other. The amounts also follow the bonus lists: 500 for a birthday, 300
  // for a friend, 50 for a shared post and 400 for the bottle.
  const bonusFlows = [
    R.accountFlow({ id: 'flow-1', date: at(-40, 12), incomeAmount: 500, restAmount: 500, description: 'Бонус за день рождения' }),
    R.accountFlow({ id: 'flow-2', date: at(-30, 19), incomeAmount: 300, restAmount: 800, description: 'Друг пришёл по вашему промокоду' }),
    R.accountFlow({ id: 'flow-3', date: at(-21, 9), outcomeAmount: 400, restAmount: 400, description: 'Обмен на фирменную бутылку' }),
    R.accountFlow({ id: 'flow-4', date: at(-10, 20), incomeAmount: 800, restAmount: 1200, description: 'Начисление за продление абонемента' }),
    R.accountFlow({ id: 'flow-5', date: at(-2, 8), incomeAmount: 50, restAmount: 1250, description: 'Публикация новости клуба' }),
  ];

  // Personal training is sold here as well, as a record made from the individual service with
  // priority 2, so that it ranks between the visit at 1 and the towel at 3. The spread leaves the
  // original at priority 1. Here it stands last in the array, so the array order is not the
  // priority order.
  const storeItems = [
    R.serviceItem({ id: 'svc-visit', name: 'Разовое посещение', description: 'Один визит в любой зал клуба.',
      imageUrl: pic('svc-visit'), price: 900, clientPriceWithDiscount: 900, unit: 'шт', priority: 1 }),
    R.serviceItem({ id: 'svc-towel', name: 'Полотенце напрокат', description: 'Большое банное полотенце.',
      imageUrl: pic('svc-towel'), price: 150, clientPriceWithDiscount: 150, unit: 'шт', priority: 3 }),
    R.serviceItem({ id: 'svc-shake', name: 'Протеиновый коктейль', meta: 'В фитнес-баре',
      description: 'Шоколадный или ванильный, 300 мл.', imageUrl: pic('svc-shake'), price: 350,
      clientPriceWithDiscount: 350, unit: 'шт', priority: 4 }),
    R.serviceItem({ ...individualServices[0], priority: 2 }),
  ];
  // Two things depend on this list beyond its content. The second entry is attached to the promo
  // code news by index, so inserting a product before it changes that news. The prefix abon- is
  // what marks a sale as a membership further down. Some cards above name products that are not
  // here, such as abon-30d, so a card's serviceId may have no match. The three-month price works
  // out as 15000 - 1500 = 13500.
  const abonnements = [
    R.serviceItem({ id: 'abon-12m', name: 'Безлимит 12 месяцев', description: 'Все клубы сети без ограничений по времени.',
      imageUrl: pic('abon-12m'), price: 45000, clientPriceWithDiscount: 45000, unit: 'шт', priority: 1, accessType: 'unlimited' }),
    R.serviceItem({ id: 'abon-3m', name: 'Безлимит 3 месяца', description: 'Все клубы сети, три месяца.',
      imageUrl: pic('abon-3m'), price: 15000, clientDiscount: 1500, clientPriceWithDiscount: 13500, unit: 'шт', priority: 2, accessType: 'unlimited' }),
    R.serviceItem({ id: 'abon-1m-morning', name: 'Утро 1 месяц', description: '12 утренних визитов до 12:00.',
      imageUrl: pic('abon-1m-morning'), price: 4500, clientPriceWithDiscount: 4500, unit: 'шт', priority: 3, accessType: 'morning' }),
    R.serviceItem({ id: 'abon-junior', name: 'Детский абонемент «Юниор»', description: 'Для детей от 7 до 14 лет.',
      imageUrl: pic('abon-junior'), price: 12000, clientPriceWithDiscount: 12000, unit: 'шт', priority: 4, accessType: 'junior' }),
  ];

  // The purchase history: three pages of 20; the oldest has lost its date.
  /** @type {Sale[]} */
  const sales = [];
  // Four store items followed by four memberships. Sales go round these eight, so i = 0 is a
  // single visit and i = 4 is the twelve-month membership.
  const catalog = [...storeItems, ...abonnements];
  // 45 sales fill pages of 20, 20 and 5, enough to test a last page that is not full.
  for (let i = 0; i < 45; i++) {
    const product = roundRobin(catalog, i);
    // Runs from 7000 to 7044. The sale keeps the id as text, while its item carries it as the
    // number saleId and inside its own id, as in 7000-1. The ids stay below nextId, which starts
    // at 9000.
    const id = String(7000 + i);
    // The newest sale alone is still open: status 1, paidAtProvider set and order PAY-7000. The
    // other 44 have status 2 and were not paid through the provider.
    const awaiting = i === 0;
    // Sales lie three days apart, newest first: yesterday, four days ago, and so on back to day
    // -133. The oldest loses the date on the sale itself, but its item still has one. Quantity is
    // 1, so amount equals price, and the full price is used: a three-month membership is recorded
    // at 15000, not at the reduced 13500.
    sales.push({
      id, clientId: DEMO.holderId, organizationId: roundRobin(organizations, i).id, date: i === 44 ? '' : at(-1 - 3 * i, 14, 30),
      promo: '', status: awaiting ? 1 : 2, paidAtProvider: awaiting, orderId: awaiting ? `PAY-${id}` : '',
      items: [R.saleItem({ productId: product.id, id: `${id}-1`, saleId: Number(id), realId: 1, name: product.name,
        date: at(-1 - 3 * i, 14, 30), quantity: 1, price: product.price, amount: product.price, unitOfMeasure: 'шт',
        description: product.description, isAbonement: product.id.startsWith('abon-') })],
    });
  }

  // The entries cover the different picture cases: n-1 has both an external and a club address,
  // n-2 to n-4 an external one, n-5 none and n-6 the club's alone. The bodies are HTML, and n-2
  // holds a list, a link to the holidays page of this server and a javascript: link that must not
  // open. n-3 carries a product, which is the three-month membership.
  const newsItems = [
    { organizationId: 'org-2', item: R.news({ id: 'n-1', title: 'В «Волна Парк» открылась сайкл-студия',
      externalImageUrl: pic('news-1'), imageUrl: pic('news-1'), shareUrl: 'https://volna-club.example/news/n-1',
      text: '<p>Двадцать новых велотренажёров и световое шоу. <b>Первое занятие — бесплатно.</b></p>' }) },
    { organizationId: '', item: R.news({ id: 'n-2', title: 'Расписание на праздничные дни',
      externalImageUrl: pic('news-2'), shareUrl: 'https://volna-club.example/news/n-2',
      text: '<p>В праздники клубы работают с 9:00 до 21:00.</p><ul><li>Бассейн — по обычному графику</li><li>Групповые занятия — по сокращённому расписанию</li></ul>'
        + `<p>Подробности — на <a href="${baseUrl}/articles/holidays.html">сайте клуба</a>. <a href="javascript:alert(1)">Скрипт</a> не откроется.</p>` }) },
    { organizationId: '', item: R.news({ id: 'n-3', title: 'Скидка 10% по промокоду VOLNA10',
      externalImageUrl: pic('news-3'), shareUrl: 'https://volna-club.example/news/n-3',
      text: '<p>Введите промокод <i>VOLNA10</i> при покупке абонемента в приложении.</p>', product: abonnements[1] }) },
    { organizationId: 'org-1', item: R.news({ id: 'n-4', title: 'Мастер-класс по йоге в субботу',
      externalImageUrl: pic('news-4'), shareUrl: 'https://volna-club.example/news/n-4',
      text: '<p>Ирина Белова проведёт двухчасовой мастер-класс. Запись в расписании.</p>' }) },
    { organizationId: '', item: R.news({ id: 'n-5', title: 'Мы обновили раздевалки', shareUrl: 'https://volna-club.example/news/n-5',
      text: '<p>Новые шкафчики с электронными замками во всех клубах.</p>' }) },
    // A picture on the club's server only, and no public link to share.
    { organizationId: '', item: R.news({ id: 'n-6', title: 'Детская секция плавания', imageUrl: pic('news-6'),
      text: '<p>Набор в группы для детей от 6 лет. Занятия по вторникам и четвергам.</p>' }) },
  ];

  /** @type {ApiNotification[]} */
  const notifications = [];
  // Four titles against five messages a day, so the titles shift by one from day to day and a day
  // does not repeat the same pattern.
  const titles = ['Напоминание о занятии', 'Новости клуба', 'Ваш абонемент', 'Бонусы начислены'];
  // Three pages of 20, five a day. The first two are the newest, made just now: new to a member whose last visit was
  // earlier, and none lies in the future, so a visit after the start leaves nothing new.
  const notificationCount = 45;
  for (let i = 0; i < notificationCount; i++) {
    // From the third message on, the day is i / 5 rounded down and the time steps back 45 minutes
    // within the day. i = 2 is 120 minutes ago, i = 4 is 210 minutes ago, and i = 5 is a day and
    // 30 minutes ago. A day's last message stays newer than the first of the day before, so the
    // list is strictly newest first, back to eight days ago.
    const created = i < 2 ? addMinutes(now, -i) : addMinutes(addDays(now, -Math.floor(i / 5)), -30 - 45 * (i % 5));
    // The id counts from the newest and the number in the text from the oldest, so ntf-2 reads №44
    // and ntf-45 reads №1. Do not expect the two to match in a test.
    notifications.push(R.notification({
      externalId: `ntf-${i + 1}`, title: i === 3 ? '' : titles[i % titles.length], createdDate: fmt(created),
      notification: i === 0 ? 'Завтра в 18:00 функциональный тренинг. Ждём вас!' : `Сообщение клуба №${notificationCount - i}`,
    }));
  }

  // Each call builds new arrays, so a server can change its state without touching another's. The
  // check code doubles as the pin code of both devices. The settings are one text of key=value
  // pairs joined by &, so a value must not contain that sign; the vertical bar separates the menu
  // titles. The 120 minutes in it are the limit that soonTraining is built around. The holder's
  // 1250 points lie between the second bonus level, at 1000, and the third, at 3000.
  return {
    baseUrl,
    checkCode,
    nextId: 9000,
    directory,
    mobileSettings: R.mobileSetting({
      allowSelfRegistration: true, allowSelfSign: true, allowSale: true, allowUseDeposit: true,
      allowBonusSystem: true, useExternalPaySystem: true,
      privacyPolicyUrl: 'https://volna-club.example/privacy', rulesUrl: 'https://volna-club.example/rules',
      mainUrl: 'https://volna-club.example', offerUrl: 'https://volna-club.example/offer',
      saleRuleUrl: 'https://volna-club.example/sale-rules', RefundRuleUrl: 'https://volna-club.example/refund',
      paySystem: 1, showGroupTrainings: true, activeServiceRequired: true,
      settings: [
        'ALLOW_GUEST_ENTRY=true', 'ALLOW_EDIT_USER_PROFILE=true', 'USE_RELATIONSHIPS=true',
        'USE_PROLONGATION=true', 'SHOW_COUNT_OF_FREE_PLACES_IN_TRAINING=true',
        'REMOVE_RESERVE_TIME_IN_MINUTES=120', 'MAX_ABON_NOTIFIC_PER_DAY=1',
        // Articles: a full page, another scheme, a missing page, a page not in UTF-8, a page with a broken picture.
        'EXT_SITE_MENU=Полезные статьи|Советы тренеров', `EXT_SITE_LINK1=${baseUrl}/articles/warmup.html`,
        'EXT_SITE_LINK2=ftp://volna-club.example/articles/old.txt', `EXT_SITE_LINK3=${baseUrl}/articles/missing.html`,
        `EXT_SITE_LINK4=${baseUrl}/articles/cp1251.html`, `EXT_SITE_LINK5=${baseUrl}/articles/sleep.html`,
      ].join('&'),
    }),
    organizations,
    places,
    classTypes,
    trainingClasses,
    groupService,
    coaches,
    coachOrganizations,
    individualServices,
    groupTrainings,
    individualSlots,
    individualReservations,
    clients,
    relationships: { [DEMO.holderId]: [DEMO.sonId, DEMO.relativeWithoutMembershipId] },
    devices: {
      [DEMO.deviceId]: { platform: 2, clientId: DEMO.holderId, pinCode: checkCode, pushToken: '' },
      [DEMO.otherDeviceId]: { platform: 1, clientId: DEMO.otherMemberId, pinCode: checkCode, pushToken: '' },
    },
    cards,
    identityCards,
    visits: { [DEMO.holderId]: holderVisits },
    deposits: { [DEMO.holderId]: 5000, [DEMO.sonId]: 0, [DEMO.relativeWithoutMembershipId]: 0, [DEMO.otherMemberId]: 1500 },
    bonusAccounts: {
      [DEMO.holderId]: { summ: 1250, flows: bonusFlows, friendPromoCode: { code: 'VOLNA-ALINA', pointCount: 300 }, rewardedShares: [] },
      [DEMO.otherMemberId]: { summ: 120, flows: [], friendPromoCode: { code: 'VOLNA-GLEB', pointCount: 300 }, rewardedShares: [] },
    },
    bonusLevels: [
      { id: 'lvl-1', name: 'Базовый', pointCount: 0 },
      { id: 'lvl-2', name: 'Серебряный', pointCount: 1000 },
      { id: 'lvl-3', name: 'Золотой', pointCount: 3000 },
      { id: 'lvl-4', name: 'Платиновый', pointCount: 6000 },
    ],
    bonusList: [
      { id: 'bon-1', displayText: 'Приведите друга по своему промокоду', pointCount: 300 },
      { id: 'bon-2', displayText: 'Поделитесь новостью клуба в соцсети', pointCount: 50 },
      { id: 'bon-3', displayText: 'Тренируйтесь в клубе в свой день рождения', pointCount: 500 },
      { id: 'bon-4', displayText: 'Оцените тренера после занятия', pointCount: 30 },
    ],
    bonusAwards: [
      R.serviceItem({ id: 'award-bottle', name: 'Фирменная бутылка для воды', imageUrl: pic('award-bottle'), price: 400, unit: 'шт', priority: 1 }),
      R.serviceItem({ id: 'award-guest', name: 'Гостевой визит для друга', imageUrl: pic('award-guest'), price: 800, unit: 'шт', priority: 2 }),
      R.serviceItem({ id: 'award-pt', name: 'Персональная тренировка', imageUrl: pic('svc-pt'), price: 2500, unit: 'шт', priority: 3 }),
    ],
    storeItems,
    abonnements,
    discounts: {
      [DEMO.holderId]: [
        R.saleItem({ productId: 'abon-3m', id: 'disc-1', name: 'Скидка постоянного клиента на «Безлимит 3 месяца»',
          quantity: 1, price: 15000, discount: 1500, amount: 13500, unitOfMeasure: 'шт', isAbonement: true }),
      ],
    },
    promoCodes: { [DEMO.promoCode]: { percent: 10 } },
    sales,
    news: newsItems,
    notifications,
    feedback: [],
    vkPosts: [],
  };
}

/**
 * The ids must exist among the training classes of createFixtures, since the generated trainings
 * carry the id and not the name. The lists of five classes, four coaches and three rooms share no
 * common factor, so a combination comes back after 60 trainings at the earliest.
 */
const CROWDED_CLASSES = ['cls-yoga', 'cls-pilates', 'cls-cycle', 'cls-functional', 'cls-zumba'];
/**
 * Repeats the coach ids of createFixtures by hand; a renamed coach has to be renamed here too.
 */
const CROWDED_COACHES = ['coach-1', 'coach-2', 'coach-3', 'coach-4'];
/**
 * Suffixes, not full ids: joined to the branch they give places such as org-1-cycle.
 */
const CROWDED_PLACES = ['hall', 'cycle', 'gym'];

/**
 * A day of many group trainings in one branch, for the list benchmark: from 06:00 on,
 * one every two minutes, classes, coaches and rooms in turn, free places from none to many.
 * Add them to a running server with `club.state.groupTrainings.push(...crowdedDay(...))`.
 * @param {{ now: Date, day?: number, count?: number, organizationId?: string, firstId?: number }} options
 * @returns {GroupTraining[]}
 */
function crowdedDay({ now, day = 1, count = 500, organizationId = 'org-1', firstId = 20000 }) {
  /** @type {GroupTraining[]} */
  const list = [];
  // The default 500 trainings take 1000 minutes, so the last one begins at 22:38 and ends at
  // 23:23. Up to 540 of them still begin before midnight; a larger count runs over into the next
  // day.
  for (let i = 0; i < count; i++) {
    // The step of two minutes is counted from 06:00 and not from the previous item, so i = 30
    // begins at 07:00.
    const begin = addMinutes(atDay(now, day, 6, 0), i * 2);
    // Goes through 10, 15, 20 and 25 places in turn.
    const maxCount = 10 + (i % 4) * 5;
    // Dividing by maxCount + 1 lets the count reach maxCount itself, so full trainings occur here:
    // i = 36 has 10 places and 252 % 11 = 10 of them taken, while i = 1 has 15 places with 7
    // taken. Ids run on from firstId, 20000 to 20499 by default, away from those of the ordinary
    // schedule. One training in ten has a video link.
    list.push({
      internalTrainingId: firstId + i,
      organizationId,
      classId: roundRobin(CROWDED_CLASSES, i),
      coachId: roundRobin(CROWDED_COACHES, i),
      placeId: `${organizationId}-${roundRobin(CROWDED_PLACES, i)}`,
      beginDate: fmt(begin),
      endDate: fmt(addMinutes(begin, 45)),
      maxCount,
      reservedByOthers: (i * 7) % (maxCount + 1),
      reservedBy: [],
      waitList: [],
      notes: '',
      videoLink: i % 10 === 0 ? 'https://video.example/volna/live' : '',
      hasImage: false,
    });
  }
  // Nothing is added to a server here; the caller pushes the items. A second batch for the same
  // server needs another firstId, or its ids repeat.
  return list;
}

/**
 * A group training of the main branch that begins soon and that the demo member holds:
 * within the club's REMOVE_RESERVE_TIME_IN_MINUTES (120) its cancellation is refused with
 * 197102. Add it to a running server with `club.state.groupTrainings.push(soonTraining(...))`.
 * @param {{ now: Date, minutesAhead?: number, internalTrainingId?: number }} options
 * @returns {GroupTraining}
 */
function soonTraining({ now, minutesAhead = 60, internalTrainingId = 30001 }) {
  // Dropping the seconds can bring the start up to a minute closer than minutesAhead: at 10:20:45
  // with the default 60 it begins at 11:20:00. For the refused cancellation minutesAhead has to
  // stay under 120; a clearly larger value gives a training that lies outside the limit.
  const begin = addMinutes(now, minutesAhead);
  // Whole minutes, as the server's dates are written.
  begin.setSeconds(0, 0);
  // The holder is already in reservedBy, so no booking call is needed before the cancellation.
  // With 4 others, 5 of 12 places are taken, so the training is neither full nor has a waiting
  // list to affect the result. The default id 30001 is clear of the ordinary trainings and of a
  // default crowdedDay; adding two of these to one server takes two different ids.
  return {
    internalTrainingId,
    organizationId: 'org-1',
    classId: 'cls-pilates',
    coachId: 'coach-1',
    placeId: 'org-1-hall',
    beginDate: fmt(begin),
    endDate: fmt(addMinutes(begin, 55)),
    maxCount: 12,
    reservedByOthers: 4,
    reservedBy: [DEMO.holderId],
    waitList: [],
    notes: '',
    videoLink: '',
    hasImage: false,
  };
}

// crowdedDay and soonTraining are separate from createFixtures, so the ordinary state stays small
// and a test adds the special trainings itself. DEMO is shared by its users and is frozen,
// including its inner list of branches.
module.exports = { createFixtures, crowdedDay, soonTraining, DEMO };
