import { ApiResponseException } from '../../models/api/api_response_exception';
import { FormatException } from '../../utils/format_exception';
import { isNetworkFailure } from '../bloc_error_handler';

/**
 * Whether a failed payment call leaves it open if the money went: no answer in
 * time, a dropped connection, an answer that cannot be read, or a server fault
 * without the server's own error record. Only a refusal the server stated (its
 * error record, a request it turned away) says the purchase was not paid.
 */
export function paymentOutcomeUnknown(error: unknown): boolean {
  if (isNetworkFailure(error)) return true;
  if (error instanceof FormatException || error instanceof SyntaxError) return true;
  if (error instanceof ApiResponseException) {
    if (error.error !== null) return false;
    const status = error.statusCode;
    return status >= 500 || status === 408 || (status >= 200 && status < 300);
  }
  return false;
}
