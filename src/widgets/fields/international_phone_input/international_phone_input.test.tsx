/*
 * Runs the phone field inside a real form, both through PhoneNumberField and directly through
 * InternationalPhoneInput. The render helpers collect what the field reports on edits and what the
 * form saves in plain arrays, which the tests compare after typing, picking a country or
 * submitting. The phone checks are the real ones unless a test replaces one with a spy. The
 * interface texts are loaded in Russian once for the whole run, and the expected labels depend on
 * that.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppLocalizations, resetAppLocalizationsForTests, RU_RU } from '../../../app_localizations';
import { clearHosts, renderWithHosts } from '../../testing/render_with_hosts';
import { settle } from '../../testing/settle';
import { Form, FormController } from '../form';

import { InternationalPhoneInput, type InternationalPhoneInputProps } from './international_phone_input';
import { PhoneNumberField } from './phone_number_field';
import { PhoneService } from './phone_service';

const INCORRECT = 'Неверный номер телефона';

/**
 * The controller is made here and returned, so a test can validate and save the form as a submit
 * button would.
 */
function renderField(ui: (controller: FormController) => ReactElement) {
  const controller = new FormController();
  const result = renderWithHosts(<Form controller={controller}>{ui(controller)}</Form>);
  return { ...result, controller };
}

/**
 * The array is filled only when the form saves, so it stays empty until validateAndSave succeeds.
 */
async function renderPhoneField(value: string, props: { allowEdit?: boolean } = {}) {
  const saved: string[] = [];
  const result = renderField(() => (
    <PhoneNumberField value={value} onSaved={(v) => saved.push(v)} caption="Телефон" {...props} />
  ));
  await settle();
  return { ...result, saved };
}

/**
 * The defaults allow three countries with Russia chosen and no number. The given props are spread
 * last, so a test can replace any default; one that passes its own onSaved or onPhoneNumberChange
 * leaves the matching array empty.
 */
async function renderInput(props: Partial<InternationalPhoneInputProps> = {}) {
  const changes: [string, string, string][] = [];
  const saved: string[] = [];
  const result = renderField(() => (
    <InternationalPhoneInput
      onPhoneNumberChange={(n, i, c) => changes.push([n, i, c])}
      initialPhoneNumber=""
      initialSelection="RU"
      errorText={INCORRECT}
      enabledCountries={['ru', 'kz', 'ua']}
      onSaved={(v) => saved.push(v)}
      {...props}
    />
  ));
  await settle();
  return { ...result, changes, saved };
}

/**
 * Replaces the whole text in one event, as a paste does, rather than adding to what the input
 * holds.
 */
async function type(text: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId('phone-number-field'), text);
  await settle();
}

/**
 * Saves only after a successful validation, so a failed one leaves the saved array as it was. The
 * result goes through an outer variable because act here wraps a callback that returns nothing.
 */
function validateAndSave(controller: FormController): boolean {
  let valid = false;
  act(() => {
    valid = controller.validate();
    if (valid) controller.save();
  });
  return valid;
}

function chosenCountry(): string {
  return String(screen.getByTestId('phone-number-field-country').props.accessibilityLabel);
}

/**
 * The code must be in upper case as in the item's test ID, for example "UA", although the enabled
 * countries are given in lower case.
 */
async function pickCountry(code: string): Promise<void> {
  fireEvent.press(screen.getByTestId('phone-number-field-country'));
  await settle();
  fireEvent.press(await screen.findByTestId(`phone-number-field-country-${code}`));
  await settle();
}

beforeAll(async () => {
  await AppLocalizations.load(RU_RU);
});

afterAll(() => resetAppLocalizationsForTests());

// Spies on PhoneService would otherwise stay in place and feed their prepared answers to the next
// test.
afterEach(() => {
  clearHosts();
  jest.restoreAllMocks();
});

describe('PhoneNumberField pre-filled', () => {
  it.each([
    ['79161234567', 'Страна: Россия +7', '(916) 123-45-67', '79161234567'],
    ['+79161234567', 'Страна: Россия +7', '(916) 123-45-67', '79161234567'],
    ['380501234567', 'Страна: Украина +380', '(50) 123-45-67', '380501234567'],
    ['375291234567', 'Страна: Беларусь +375', '(29) 123-45-67', '375291234567'],
    // No allowed dial code begins it: the first country, all digits kept.
    ['1234567890', 'Страна: Россия +7', '(123) 456-78-90', '1234567890'],
  ])('%s picks "%s", shows %s and saves %s untouched', async (value, country, shown, saved) => {
    // Without a mock implementation the spy still calls the real check; it is there only to count
    // calls.
    const check = jest.spyOn(PhoneService, 'parsePhoneNumber');
    const { controller, saved: out } = await renderPhoneField(value);
    expect(chosenCountry()).toBe(country);
    expect(screen.getByTestId('phone-number-field').props.value).toBe(shown);
    expect(validateAndSave(controller)).toBe(true);
    expect(out).toEqual([saved]);
    // An untouched number is accepted without a check. That is how "1234567890" is saved here,
    // while the same digits typed by hand fail validation further down.
    expect(check).not.toHaveBeenCalled();
  });

  it('without a number starts in Russia with its mask as the hint', async () => {
    await renderPhoneField('');
    expect(chosenCountry()).toBe('Страна: Россия +7');
    const input = screen.getByTestId('phone-number-field');
    expect(input.props.value).toBe('');
    expect(input.props.placeholder).toBe('(___) ___-__-__');
  });

  // The order matters beyond looks: Russia and Kazakhstan share +7, and the first match wins, so a
  // stored number beginning with 7 opens as Russian.
  it('offers the twelve countries in their fixed order', async () => {
    await renderPhoneField('');
    fireEvent.press(screen.getByTestId('phone-number-field-country'));
    await settle();
    // Only the first word of each item's label is compared, which leaves out whatever follows the
    // name.
    const labels = screen.getAllByRole('menuitem').map((e) => String(e.props.accessibilityLabel).split(' ')[0]);
    expect(labels).toEqual([
      'Россия',
      'Казахстан',
      'Беларусь',
      'Украина',
      'Венгрия',
      'Молдова',
      'Великобритания',
      'Франция',
      'Нидерланды',
      'Германия',
      'Италия',
      'Испания',
    ]);
  });
});

describe('InternationalPhoneInput typing', () => {
  it('a valid number reports digits, international form and code, and saves the form without "+"', async () => {
    const { controller, changes, saved } = await renderInput();
    await type('9161234567');
    expect(screen.getByTestId('phone-number-field').props.value).toBe('(916) 123-45-67');
    expect(changes).toEqual([['9161234567', '+79161234567', 'RU']]);
    expect(validateAndSave(controller)).toBe(true);
    expect(saved).toEqual(['79161234567']);
  });

  it('an invalid number reports empty texts and fails validation with the error text', async () => {
    const { controller, changes, saved } = await renderInput();
    await type('1234567890');
    // A rejected number is still reported, with both texts empty, so the owner does not keep an
    // earlier valid one.
    expect(changes).toEqual([['', '', 'RU']]);
    expect(validateAndSave(controller)).toBe(false);
    expect(screen.getByText(INCORRECT)).toBeTruthy();
    expect(saved).toEqual([]);
  });

  it('fewer than four characters never validate, whatever the check says', async () => {
    // The check is forced to say yes, so only the length rule can refuse. The shown "(91" has
    // three characters and the bare number two, so both are below four.
    jest.spyOn(PhoneService, 'parsePhoneNumber').mockResolvedValue(true);
    const { controller } = await renderInput();
    await type('91');
    expect(screen.getByTestId('phone-number-field').props.value).toBe('(91');
    expect(validateAndSave(controller)).toBe(false);
  });

  it('a number that cannot be normalised counts as invalid and is never saved as ""', async () => {
    // The number itself passes the real check here; only its international form comes back empty.
    jest.spyOn(PhoneService, 'getNormalizedPhoneNumber').mockResolvedValue('');
    const { controller, changes, saved } = await renderInput();
    await type('9161234567');
    expect(changes).toEqual([['', '', 'RU']]);
    expect(validateAndSave(controller)).toBe(false);
    expect(saved).toEqual([]);
  });

  it('a late answer for an older text is dropped', async () => {
    let answerFirst: (ok: boolean) => void = () => undefined;
    // Taken before spyOn, because afterwards the same property holds the spy and the fallback
    // would call itself.
    const real = PhoneService.parsePhoneNumber;
    jest
      .spyOn(PhoneService, 'parsePhoneNumber')
      .mockImplementationOnce(() => new Promise<boolean>((resolve) => (answerFirst = resolve)))
      .mockImplementation(real);
    const { controller, changes, saved } = await renderInput();
    // This check hangs on the held promise, while the next text gets the real answer at once.
    await type('916123456');
    await type('9161234567');
    // The old text's refusal arrives last. If it were applied, a second, empty report would appear
    // in changes and validation would fail.
    await act(async () => answerFirst(false));
    await settle();
    expect(changes).toEqual([['9161234567', '+79161234567', 'RU']]);
    expect(validateAndSave(controller)).toBe(true);
    expect(saved).toEqual(['79161234567']);
  });
});

describe('numbers with the country prefix', () => {
  // Key by key, as the browser hands each keystroke to the input.
  async function typeKeys(keys: string): Promise<void> {
    for (const key of keys) {
      const input = screen.getByTestId('phone-number-field');
      // Each key is added to the text as the field has laid it out, not to the raw keys. For
      // "89990001122" the input holds "(899) 900-01-12" after ten digits; the last 2 makes eleven
      // beginning with 8, and the leading 8 is dropped.
      fireEvent.changeText(input, `${String(input.props.value)}${key}`);
      await settle();
    }
  }

  it.each(['+7 999 000-11-22', '8 999 000 11 22', '+79990001122', '89990001122', '79990001122', '9990001122'])(
    '%j pasted or typed is the same number as its ten digits',
    async (written) => {
      // Both ways of entering run within one test, so each pass unmounts and clears the hosts
      // itself before the next one renders.
      for (const enter of [type, typeKeys]) {
        const { controller, changes, saved, unmount } = await renderInput();
        await enter(written);
        expect(screen.getByTestId('phone-number-field').props.value).toBe('(999) 000-11-22');
        // Typing by keys can report along the way, so only the last report is compared.
        expect(changes[changes.length - 1]).toEqual(['9990001122', '+79990001122', 'RU']);
        expect(validateAndSave(controller)).toBe(true);
        expect(saved).toEqual(['79990001122']);
        unmount();
        clearHosts();
      }
    },
  );

  it('keeps the "+" while the dial code is typed', async () => {
    await renderInput();
    await typeKeys('+');
    expect(screen.getByTestId('phone-number-field').props.value).toBe('+');
    await typeKeys('7');
    // "+7" is the complete dial code with no national digits after it, so the input becomes empty.
    expect(screen.getByTestId('phone-number-field').props.value).toBe('');
  });

  it('another country\'s code after "+" is not taken for this country\'s', async () => {
    const { controller } = await renderInput();
    await type('+380501234567');
    // The text starts with neither +7 nor a part of it, so all its digits go onto the Russian
    // mask. The mask has room for ten, and the final 67 falls off.
    expect(screen.getByTestId('phone-number-field').props.value).toBe('(380) 501-23-45');
    expect(validateAndSave(controller)).toBe(false);
  });

  it('in Ukraine a pasted "+380" number loses only its dial code', async () => {
    const { controller, saved } = await renderInput();
    await pickCountry('UA');
    await type('+380 50 123 45 67');
    expect(screen.getByTestId('phone-number-field').props.value).toBe('(50) 123-45-67');
    expect(validateAndSave(controller)).toBe(true);
    expect(saved).toEqual(['380501234567']);
  });
});

describe('country change', () => {
  it('clears the input, takes the new mask as hint and blocks saving until a number is typed', async () => {
    const { controller, changes, saved } = await renderInput();
    await type('9161234567');
    await pickCountry('UA');
    const input = screen.getByTestId('phone-number-field');
    expect(chosenCountry()).toBe('Страна: Украина +380');
    expect(input.props.value).toBe('');
    expect(input.props.placeholder).toBe('(__) ___-__-__');
    // The one report is from the typed number; changing the country adds none.
    expect(changes).toHaveLength(1);
    expect(validateAndSave(controller)).toBe(false);
    await type('501234567');
    expect(validateAndSave(controller)).toBe(true);
    expect(saved).toEqual(['380501234567']);
  });

  it('picking the chosen country again changes nothing', async () => {
    await renderInput();
    await type('9161234567');
    await pickCountry('RU');
    expect(screen.getByTestId('phone-number-field').props.value).toBe('(916) 123-45-67');
  });

  it('with allowEdit false the input is disabled and the drop-down does not open', async () => {
    await renderPhoneField('79161234567', { allowEdit: false });
    expect(screen.getByTestId('phone-number-field').props.editable).toBe(false);
    // The press is sent although editing is off, to show that the list stays closed and the
    // country stays the same.
    fireEvent.press(screen.getByTestId('phone-number-field-country'));
    await settle();
    expect(screen.queryByTestId('phone-number-field-countries')).toBeNull();
    expect(chosenCountry()).toBe('Страна: Россия +7');
  });
});
