import type { Fault } from '../tools/club-server/server';
import { MEMBER_PHONE_DIGITS, withoutGuests } from './support/flows';
import { appTest, eventually } from './support/harness';

const REFUSAL = 'Вход с этого устройства временно заблокирован. Обратитесь в клуб.';

interface Row {
  what: string;
  method: string;
  fault: Fault;
  /** What the member reads in the dialog. */
  text: string;
  screenshot: string;
}

const ROWS: Row[] = [
  {
    what: 'a refused device registration',
    method: 'RegisterDevice',
    fault: { mode: 'errorRecord', error: { code: 1, message: REFUSAL } },
    text: REFUSAL,
    screenshot: 'reply-fault-register-device-refused',
  },
  {
    what: 'a refused check-code request',
    method: 'sendCheckCodeIfUserExists',
    fault: { mode: 'errorRecord', error: { code: 1, message: REFUSAL } },
    text: REFUSAL,
    screenshot: 'reply-fault-check-code-refused',
  },
  {
    what: 'a Wi-Fi sign-in page in place of the check-code answer',
    method: 'sendCheckCodeIfUserExists',
    fault: { mode: 'portalPage' },
    text: 'Что-то пошло не так. Мы уже знаем о проблеме и скоро её исправим. Попробуйте ещё раз позже.',
    screenshot: 'reply-fault-check-code-portal-page',
  },
];

// The server answers each fault with status 200: the member must see a failure, not a sent code.
describe('a failure the club server sends as success', () => {
  for (const row of ROWS) {
    appTest(`sign-in with ${row.what} shows the failure and stays on the phone form`, async ({ page, club, screenshot }) => {
      await page.getByTestId('authentication-screen').waitFor();
      // Set only now: the start registers the device too, and must get through.
      club.setFault(row.method, row.fault);
      club.clearRequests();

      await page.getByTestId('authentication-phone').click();
      await page.keyboard.type(MEMBER_PHONE_DIGITS);
      await page.getByTestId('authentication-next').click();

      const dialog = page.getByTestId('info-image-dialog');
      await dialog.getByText(row.text).waitFor();
      // The dialog fades in; the picture shows it once it has.
      await page.waitForTimeout(400);
      await screenshot(row.screenshot);
      expect(await page.getByTestId('authentication-confirmation-screen').count()).toBe(0);
      await eventually(() => expect(club.requests().map((r) => r.name)).toContain(row.method));
      // A refused registration stops the sign-in before any code is asked for.
      if (row.method === 'RegisterDevice') {
        expect(club.requests().map((r) => r.name)).not.toContain('sendCheckCodeIfUserExists');
      }
    }, { prepare: withoutGuests });
  }
});
