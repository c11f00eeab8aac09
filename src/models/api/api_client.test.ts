/*
 * Checks the derived values of the client, profile and organization records: phone normalisation,
 * full names, server dates, address clean-up and the copying of a profile into a client. Expected
 * values are literal, so a change in a format or a default shows up here.
 */
import { ApiClient } from './api_client';
import { ApiOrganization } from './api_organization';
import { ApiUserProfile } from './api_user_profile';

describe('ApiClient', () => {
  // "+879" loses its plus, then the leading 87 becomes 7, giving "79". In "8 7 916" a space
  // separates the digits, so the 8 alone is replaced and the second 7 stays.
  it.each([
    ['+7 916', '7 916'],
    ['8(916)', '7(916)'],
    ['8 7 916', '7 7 916'],
    ['+879', '79'],
    ['89161234567', '79161234567'],
    ['+7 (916) 123-45-67', '7 (916) 123-45-67'],
    ['+375 29', '375 29'],
    ['', ''],
  ])('fixedPhoneNumber of %p is %p', (phone, expected) => {
    expect(new ApiClient({ phone }).fixedPhoneNumber).toBe(expected);
  });

  // A first name without a last name gives an empty full name, and a last name alone has no
  // trailing space.
  it.each([
    ['Петрова', '', 'Петрова'],
    ['', 'Анна', ''],
    ['Петрова', 'Анна', 'Петрова Анна'],
    ['', '', ''],
  ])('fullName of last %p and first %p is %p', (lastName, firstName, expected) => {
    expect(new ApiClient({ lastName, firstName }).fullName).toBe(expected);
    expect(new ApiUserProfile({ lastName, firstName }).fullName).toBe(expected);
  });

  it('updateWithUserProfile copies the sent fields and keeps the rest', () => {
    const client = new ApiClient({ clientId: 'c1', organization: 'o1', promocode: 'P', isAgreeReceivePush: true });
    // Months count from 0 in Date, so 4 is May and the expected text says 05. The profile selects
    // "o2", yet the client must keep "o1", since the organization is not copied.
    const profile = new ApiUserProfile({
      firstName: 'Анна',
      lastName: 'Петрова',
      middleName: 'Ивановна',
      birthDate: new Date(1990, 4, 17, 0, 0, 0),
      phone: '79161234567',
      email: 'a@example.com',
      reciveSms: false,
      reciveMail: true,
      message: 'note',
      photo: '255,216',
      selectedOrganization: 'o2',
    });
    client.updateWithUserProfile(profile);
    expect(client).toMatchObject({
      clientId: 'c1',
      organization: 'o1',
      promocode: 'P',
      isAgreeReceivePush: true,
      firstName: 'Анна',
      lastName: 'Петрова',
      middleName: 'Ивановна',
      dateOfBirth: '1990-05-17T00:00:00',
      phone: '79161234567',
      email: 'a@example.com',
      isAgreeReceiveSMS: false,
      isAgreeReceiveMail: true,
      description: 'note',
      photo: '255,216',
    });
    // An empty profile has no birth date, and that must clear the date copied before instead of
    // keeping it.
    client.updateWithUserProfile(ApiUserProfile.empty());
    expect(client.dateOfBirth).toBe('');
  });
});

describe('ApiUserProfile', () => {
  it('empty() writes 16 keys with its defaults', () => {
    // The list comparison fixes the order of the keys as well as their names. Note that
    // supportCallAuth is the text "true", while the two consent values are booleans.
    const json = ApiUserProfile.empty().toJson();
    expect(Object.keys(json)).toEqual([
      'firstName',
      'lastName',
      'middleName',
      'birthDate',
      'phone',
      'email',
      'reciveSms',
      'reciveMail',
      'checkCode',
      'message',
      'source',
      'promoCode',
      'deviceUid',
      'selectedOrganization',
      'photo',
      'supportCallAuth',
    ]);
    expect(json).toMatchObject({ birthDate: '', reciveSms: true, reciveMail: true, supportCallAuth: 'true' });
  });

  it('writes the birth date in the server pattern', () => {
    // The 678 milliseconds are dropped, and month 0 is written as 01.
    expect(new ApiUserProfile({ birthDate: new Date(2001, 0, 2, 3, 4, 5, 678) }).toJson().birthDate).toBe('2001-01-02T03:04:05');
  });
});

describe('ApiOrganization.getformatedAddress', () => {
  // Just one comma is removed, and it must be the very first character; in " , Lenina 1" the space
  // comes first, so the comma survives.
  it.each([
    [', Lenina 1 ', 'Lenina 1'],
    [',, Lenina 1', ', Lenina 1'],
    [' , Lenina 1', ', Lenina 1'],
    ['', ''],
  ])('%p gives %p', (address, expected) => {
    expect(new ApiOrganization({ address }).getformatedAddress()).toBe(expected);
  });

  it('rating is the ratingValue field', () => {
    const org = ApiOrganization.fromJson({ rating: 4 });
    // Assigning rating has to change ratingValue as well, and the new number is written under the
    // key "rating".
    org.rating = 4.5;
    expect(org.ratingValue).toBe(4.5);
    expect(org.toJson().rating).toBe(4.5);
  });
});
