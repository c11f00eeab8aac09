/*
 * Exercises the e-mail field inside a real Form, so that typing, validation and saving run through
 * the same FormController a screen would use. Edits show the filter that works on each change,
 * while validate and save are called on the controller as a form's owner would. The Russian texts
 * are loaded first because the tests find the error by its wording.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppLocalizations, resetAppLocalizationsForTests, RU_RU } from '../../app_localizations';
import { renderWithTheme } from '../testing/render_with_theme';

import { EmailField } from './email_field';
import { Form, FormController } from './form';

beforeAll(async () => {
  await AppLocalizations.load(RU_RU);
});

afterAll(() => {
  resetAppLocalizationsForTests();
});

function renderField(props: { isRequired?: boolean; initialValue?: string } = {}) {
  const form = new FormController();
  const saved: string[] = [];
  renderWithTheme(
    <Form controller={form}>
      <EmailField label="E-mail" onSaved={(t) => saved.push(t)} {...props} />
    </Form>,
  );
  // Validation sets the field's error state, so it runs inside act; the error text is then
  // rendered before the caller looks for it. The result is carried out through a variable since
  // act does not hand it back.
  const validate = () => {
    let result = false;
    act(() => {
      result = form.validate();
    });
    return result;
  };
  return { form, saved, validate, input: () => screen.getByTestId('email-field') };
}

describe('EmailField', () => {
  it('refuses a keystroke that no address can hold there and keeps the text', () => {
    const { input } = renderField({ initialValue: 'Ivan_.+-' });
    // A space fits nowhere in an unquoted local part, so the filter gives back the previous text.
    // The second "@" further down is refused in the same way, because the part after the first one
    // cannot hold another.
    fireEvent.changeText(input(), 'Ivan_.+- ');
    expect(input().props.value).toBe('Ivan_.+-');
    fireEvent.changeText(input(), 'Ivan_.+-@mail.company.ru');
    expect(input().props.value).toBe('Ivan_.+-@mail.company.ru');
    fireEvent.changeText(input(), 'Ivan_.+-@mail.company.ru@');
    expect(input().props.value).toBe('Ivan_.+-@mail.company.ru');
  });

  it.each([
    ['member@mail.ru', true],
    ['a@mail.company.ru', true],
    ['member@mail', false],
    ['member@mail.', false],
    ['', false],
  ])('validates %p as required: %p', (text, valid) => {
    const { validate, saved, form } = renderField({ initialValue: text });
    expect(validate()).toBe(valid);
    if (valid) expect(screen.queryByText('Неверный адрес электронной почты')).toBeNull();
    else expect(screen.getByText('Неверный адрес электронной почты')).toBeOnTheScreen();
    // Saving does not depend on validation: the text reaches onSaved for the invalid rows too,
    // even when it is empty. An owner that wants valid text must call validate first.
    form.save();
    expect(saved).toEqual([text]);
  });

  // Without isRequired the format is not checked either, so text that is no address passes.
  it.each(['', 'anything at all'])('passes %p when not required', (text) => {
    const { validate } = renderField({ isRequired: false, initialValue: text });
    expect(validate()).toBe(true);
  });

  it('clears its error once a later validation passes', () => {
    const { validate, input } = renderField({ initialValue: 'member@mail' });
    expect(validate()).toBe(false);
    fireEvent.changeText(input(), 'member@mail.ru');
    expect(validate()).toBe(true);
    expect(screen.queryByText('Неверный адрес электронной почты')).toBeNull();
  });
});
