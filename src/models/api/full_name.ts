/** "Last First" when both are known, else the last name alone. */
export function fullNameOf(lastName: string, firstName: string): string {
  return lastName !== '' && firstName !== '' ? `${lastName} ${firstName}` : lastName;
}
