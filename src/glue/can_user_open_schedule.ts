import { tr } from '../app_localizations';
import { ApplicationContext } from '../application_context';
import type { ClientCanOpenScheduleBloc } from '../blocs/client_can_open_schedule/client_can_open_schedule_bloc';
import { CheckClientCanOpenScheduleEvent } from '../blocs/client_can_open_schedule/client_can_open_schedule_event';
import {
  ClientCanOpenScheduleErrorState,
  ClientCanOpenScheduleLoadedState,
  ClientCanOpenScheduleLoadingState,
} from '../blocs/client_can_open_schedule/client_can_open_schedule_state';
import type { LiteProgressDialog } from '../widgets/dialogs/lite_progress_dialog';

import { showInfoImageDialog, showNoAbonementInOrganizationDialog } from './support_popup';

const POLLS = 20;
const POLL_MS = 2000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * May the member book? Only clubs that require an active service ask the
 * schedule-access check; while it is still running the screen waits behind its
 * overlay, polling every 2 seconds at most 20 times; one still running after
 * that counts as a failed check.
 */
export async function canUserOpenSchedule(
  bloc: ClientCanOpenScheduleBloc,
  progressDialog: LiteProgressDialog,
): Promise<boolean> {
  if (!ApplicationContext().mobileSettings.activeServiceRequired) return true;
  if (bloc.state instanceof ClientCanOpenScheduleErrorState) bloc.add(new CheckClientCanOpenScheduleEvent(0));
  if (bloc.state instanceof ClientCanOpenScheduleLoadingState) {
    progressDialog.showDefaultProgress();
    for (let left = POLLS; left > 0; left--) {
      await wait(POLL_MS);
      const state = bloc.state;
      if (state instanceof ClientCanOpenScheduleLoadedState || state instanceof ClientCanOpenScheduleErrorState) break;
    }
    await progressDialog.dismissProgressDialog();
  }
  // A check that never ended is no answer: an old flag must not let the member through.
  const unanswered = bloc.state instanceof ClientCanOpenScheduleLoadingState;
  if (unanswered || bloc.state instanceof ClientCanOpenScheduleErrorState) {
    void showInfoImageDialog('error_128_1.png', tr('common.errors.checkActiveServiceError'));
    return false;
  }
  if (!bloc.canOpenSchedule) {
    void showNoAbonementInOrganizationDialog();
    return false;
  }
  return true;
}
