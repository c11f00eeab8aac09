import type { RegexValidator } from './regex_validator';

/** Refuses an edit that turns a valid text into an invalid one. */
export class ValidatorInputFormatter {
  constructor(readonly editingValidator: RegexValidator) {}

  formatEditUpdate(oldValue: string, newValue: string): string {
    const oldValid = this.editingValidator.isValid(oldValue);
    const newValid = this.editingValidator.isValid(newValue);
    return oldValid && !newValid ? oldValue : newValue;
  }
}
