import { ApiResponseException } from '../../models/api/api_response_exception';
import { FormatException } from '../../utils/format_exception';
import { isNetworkFailure } from '../bloc_error_handler';

/**
 * Whether a failed payment call leaves it open if the money went: no answer in
 * time, a dropped connection, an answer that cannot be read, or a server fault
 * (5xx), whatever its body says: a server that failed midway may have booked
 * the payment before it failed. Only a refusal the server stated says the
 * purchase was not paid: a 4xx, or a success status with its error record.
 */
export function paymentOutcomeUnknown(error: unknown): boolean {
  if (isNetworkFailure(error)) return true;
  if (error instanceof FormatException || error instanceof SyntaxError) return true;
  if (error instanceof ApiResponseException) {
    const status = error.statusCode;
    if (status >= 500) return true;
    // A success status that could not be read, or the server's own time-out without a refusal of its own.
    if ((status >= 200 && status < 300) || status === 408) return error.error === null;
    return false;
  }
  return false;
}
