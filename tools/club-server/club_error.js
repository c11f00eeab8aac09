// @ts-check
'use strict';

/**
 * @typedef {{ reason: string, message: string, location: string, locationType: string }} ErrorDetail
 * @typedef {{ code: number, message: string, errors: ErrorDetail[] }} ErrorRecord
 */

/** A refusal that the server answers with an HTTP status and an error record. */
class ClubError extends Error {
  /**
   * @param {number} status HTTP status of the reply
   * @param {number} code the error record's code
   * @param {string} message
   * @param {ErrorDetail[]} [errors]
   */
  constructor(status, code, message, errors = []) {
    super(message);
    this.status = status;
    this.code = code;
    this.errors = errors;
  }

  /** @returns {{ error: ErrorRecord }} */
  toBody() {
    return { error: { code: this.code, message: this.message, errors: this.errors } };
  }
}

/**
 * A malformed header, parameter or body value.
 * @param {number} code 12 for the request's form, 11 for the member's input
 * @param {string} location
 * @param {string} locationType "header", "query" or "body"
 * @param {string} message
 */
function invalid(code, location, locationType, message) {
  return new ClubError(400, code, message, [{ reason: 'invalid', message, location, locationType }]);
}

module.exports = { ClubError, invalid };
