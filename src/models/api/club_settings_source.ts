import { ApiMobileSetting } from './api_mobile_setting';

const defaults = new ApiMobileSetting();

/**
 * Where the records' getters find the club's current settings. The holders of
 * the settings (the common repository and the application context) live above
 * the records, so they plug themselves in here at start; until then every
 * setting has its default.
 */
export const ClubSettingsSource = {
  /** The settings the common repository keeps (booking window). */
  repository: (): ApiMobileSetting => defaults,
  /** The settings the application context keeps (display switches). */
  context: (): ApiMobileSetting => defaults,
};
