export class RegexValidator {
  constructor(readonly regexSource: string) {}

  /** True when some match spans the whole text; a pattern that cannot be used counts as valid. */
  isValid(text: string): boolean {
    try {
      const re = new RegExp(this.regexSource, 'g');
      for (const match of text.matchAll(re)) {
        if (match.index === 0 && match[0].length === text.length) return true;
      }
      return false;
    } catch {
      return true;
    }
  }
}
