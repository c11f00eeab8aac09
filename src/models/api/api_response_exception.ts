import { ApiHttpReply } from './api_http_reply';
import { ApiInnerError } from './api_inner_error';
import { ApiMethodResponseError } from './api_method_response_error';
import { replyBodyText } from './reader/api_reply_body';
import { isJsonObject, parseJson } from './reader/json_reader';

/** A failed server call: its HTTP status and, when one could be read, the server's error record. */
export class ApiResponseException extends Error {
  readonly statusCode: number;
  readonly response: ApiHttpReply | null;
  error: ApiMethodResponseError | null;

  constructor(response: ApiHttpReply | null, error: ApiMethodResponseError | null = null) {
    super(error !== null ? error.message : ApiResponseException.describe(response));
    this.name = 'ApiResponseException';
    this.statusCode = response?.status ?? 0;
    this.response = response;
    this.error = error;
    if (error === null) this._tryParseError();
  }

  private static describe(response: ApiHttpReply | null): string {
    if (response === null) return '';
    return `${response.status} ${response.reasonPhrase} ${replyBodyText(response)}`;
  }

  /** A failure page may still carry {"error": {...}}; anything else keeps the status text. */
  private _tryParseError(): void {
    if (this.response === null) return;
    try {
      const text = replyBodyText(this.response);
      if (text === '') return;
      const json = parseJson(text);
      if (!isJsonObject(json)) return;
      const inner = ApiInnerError.fromMap(json);
      this.error = inner.error;
      this.message = inner.error.message;
    } catch {
      // Not an error record: the status text stays the message.
    }
  }

  override toString(): string {
    return this.message;
  }
}
