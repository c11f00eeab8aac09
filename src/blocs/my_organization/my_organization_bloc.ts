/*
 * Turns a request to change the branch into four steps: store it, queue the trainings and news
 * reloads, announce it, then refresh the branch list. Changes are handled one at a time, and the
 * refresh is part of the handling, so a second change waits until it has settled. Followers
 * subscribe to the state and hear only of a branch with a different id.
 */
import { ApplicationContext } from '../../application_context';
import { Bloc } from '../../bloc/bloc';
import { createBlocToken } from '../../bloc/bloc_token';
import type { ApiOrganization } from '../../models/api/api_organization';
import { CommonRepository } from '../../repositories/common_repository';
import { DateUtils } from '../../utils/date_utils';
import { LoadMyTrainings } from '../my_trainings/my_trainings_event';
import { LoadNewsEvent } from '../news/news_event';

import { ChangeMyOrganizationEvent, type MyOrganizationEvent } from './my_organization_event';
import { MyOrganizationSelectedState, type MyOrganizationState, MyOrganizationUninitializedState } from './my_organization_state';

/**
 * 2,678,400 seconds are 31 days of 24 hours, not a calendar month: from 10 February 2024 the range
 * runs to 12 March.
 */
const MY_TRAININGS_RANGE_MS = 2_678_400 * 1000;

/** The holders a branch change reloads. */
export interface MyTrainingsReloadTarget {
  add(event: LoadMyTrainings): void;
}

/**
 * Only add is required, so the news holder wrapped by the first-frame gate fits here as well as
 * the bloc itself.
 */
export interface NewsReloadTarget {
  add(event: LoadNewsEvent): void;
}

/**
 * A dependency left out falls back to the application's own when the bloc is constructed.
 */
export interface MyOrganizationDependencies {
  context?: { setOrganization(organization: ApiOrganization): Promise<void> };
  repository?: { getOrganizations(reload: boolean): Promise<unknown> };
}

/**
 * Carries out a change of the selected branch and announces it. Has no error
 * state: a failure after the announcement reaches the application-wide observer.
 */
export class MyOrganizationBloc extends Bloc<MyOrganizationEvent, MyOrganizationState> {
  private readonly context: NonNullable<MyOrganizationDependencies['context']>;
  private readonly repository: NonNullable<MyOrganizationDependencies['repository']>;

  constructor(
    private readonly myTrainingsBloc: MyTrainingsReloadTarget,
    private readonly newsBloc: NewsReloadTarget,
    { context = ApplicationContext(), repository = CommonRepository() }: MyOrganizationDependencies = {},
  ) {
    super(new MyOrganizationUninitializedState());
    this.context = context;
    this.repository = repository;
    this.on(ChangeMyOrganizationEvent, (event, emit) => this.mapEventToState(event, emit));
  }

  private async mapEventToState(
    event: ChangeMyOrganizationEvent,
    emit: (state: MyOrganizationState) => void,
  ): Promise<void> {
    // Awaited first: if storing rejects, no reload is queued and no branch is announced.
    await this.context.setOrganization(event.organization);
    this._loadData();
    // With the id already selected this equals the current state and followers hear nothing, yet
    // the reloads above have been queued all the same.
    emit(new MyOrganizationSelectedState(event.organization));
    // Refreshes the repository's branch list and count; the list itself is not used here.
    await this.repository.getOrganizations(true);
  }

  /** Queues the reloads without waiting for them. */
  private _loadData(): void {
    const dateFrom = DateUtils.toServerDate(new Date());
    const dateTo = DateUtils.toServerDate(new Date(Date.now() + MY_TRAININGS_RANGE_MS));
    this.myTrainingsBloc.add(new LoadMyTrainings(dateFrom, dateTo));
    this.newsBloc.add(new LoadNewsEvent());
  }
}

export const MyOrganizationBlocToken = createBlocToken<MyOrganizationBloc>('MyOrganizationBloc');
