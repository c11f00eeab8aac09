/** One row of the country table of the phone field. */
export class Country {
  constructor(
    /** The country's name as the table gives it. */
    readonly name: string,
    /** ISO 3166-1 alpha-2, upper case. */
    readonly code: string,
    /** The international calling code with its leading "+". */
    readonly dialCode: string,
    /** The layout of the number after the dial code, "_" standing for one digit. */
    readonly phoneMask: string,
  ) {}

  /** A row of "countries.json"; a value that is not text reads as "". */
  static fromJson(json: Record<string, unknown>): Country {
    const text = (key: string): string => (typeof json[key] === 'string' ? (json[key] as string) : '');
    return new Country(text('en_short_name'), text('alpha_2_code'), text('dial_code'), text('phone_mask'));
  }
}
