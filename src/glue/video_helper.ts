import { AppHelper } from '../utils/app_helper';
import { OpenExternalHelper } from '../utils/open_external_helper';
import { StringUtils } from '../utils/string_utils';

import { showErrorDialog2 } from './support_popup';

/** Opens a training's broadcast link. */
export class VideoHelper {
  private constructor() {}

  /** A web link leaves the app (not awaited); anything else shows the wrong-link dialog. */
  static openVideo(url: string): void {
    if (!StringUtils.isHttpUrl2(url)) {
      void showErrorDialog2();
      return;
    }
    OpenExternalHelper.openUrlExt(url).catch((error: unknown) => AppHelper.logException(error, `Could not launch ${url}`));
  }
}
