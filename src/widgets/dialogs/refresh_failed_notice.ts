import { tr } from '../../app_localizations';

import { FlushbarType, MyFlushbar } from './my_flushbar';
import { isNoticeShown } from './notice_host';

const NOTICE_ID = 'refresh-failed-notice';

/**
 * Tells the member that a refresh failed and what is shown is the earlier
 * load. The loads of one pull fail together: one notice says it for all.
 */
export function tellRefreshFailed(): void {
  if (isNoticeShown(NOTICE_ID)) return;
  MyFlushbar.show(tr('common.messages.refreshFailed'), { type: FlushbarType.error, testID: NOTICE_ID });
}
