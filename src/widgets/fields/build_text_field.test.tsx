/*
 * Exercises the required text field inside a real form instead of calling its validator directly.
 * `renderField` builds the form and hands back the means to validate, type and inspect what was
 * saved, and each test drives the field through those.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppLocalizations, resetAppLocalizationsForTests, RU_RU } from '../../app_localizations';
import { renderWithTheme } from '../testing/render_with_theme';

import { buildTextField } from './build_text_field';
import { Form, FormController } from './form';

beforeAll(async () => {
  await AppLocalizations.load(RU_RU);
});

afterAll(() => {
  resetAppLocalizationsForTests();
});

/**
 * Gathers saved texts in an array, so a test can check both their values and how many times saving
 * happened.
 */
function renderField(initialValue: string | undefined, options: Parameters<typeof buildTextField>[3] = {}) {
  const form = new FormController();
  const saved: string[] = [];
  renderWithTheme(<Form controller={form}>{buildTextField('Имя', initialValue, (t) => saved.push(t), options)}</Form>);
  const validate = () => {
    // The result is carried out through a variable because validation changes state and so must
    // run inside `act`, whose callback here returns nothing.
    let result = false;
    act(() => {
      result = form.validate();
    });
    return result;
  };
  return { form, saved, validate, input: () => screen.getByTestId('text-field') };
}

describe('buildTextField', () => {
  // Only a missing or zero-length text is refused. A single blank passes, so trimming the value
  // before the check would break that row.
  it.each([
    ['an empty value', '', false],
    ['no value', undefined, false],
    ['a single blank', ' ', true],
    ['a name', 'Анна', true],
  ])('validates %s', (_, value, valid) => {
    const { validate } = renderField(value);
    expect(validate()).toBe(valid);
    // The error text must be absent exactly when the value is valid, which ties the message to the
    // returned result.
    expect(screen.queryByText('Обязательное поле') === null).toBe(valid);
  });

  it('clears the error once the member types and saves the typed text', () => {
    const { form, saved, validate, input } = renderField('');
    expect(validate()).toBe(false);
    fireEvent.changeText(input(), 'Пётр');
    // Validation runs a second time before the error is looked up, so the typed text has to pass
    // the rule as well as appear in the field.
    expect(validate()).toBe(true);
    expect(screen.queryByText('Обязательное поле')).toBeNull();
    act(() => form.save());
    expect(saved).toEqual(['Пётр']);
  });

  it('capitalises words, hands the text to the submit callback and is editable by default', () => {
    const submitted: string[] = [];
    const { input } = renderField('Анна', { onFieldSubmitted: (t) => submitted.push(t) });
    expect(input().props).toMatchObject({ autoCapitalize: 'words', editable: true, autoFocus: false });
    // The event carries no text, so the submitted name must come from the field's own state.
    fireEvent(input(), 'submitEditing');
    expect(submitted).toEqual(['Анна']);
  });

  it('is read-only with allowEdit false and still validates its value', () => {
    const { input, validate } = renderField('', { allowEdit: false });
    expect(input().props.editable).toBe(false);
    expect(validate()).toBe(false);
  });
});
