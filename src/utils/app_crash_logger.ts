import { crashStore } from '../platform/crash_store/crash_store';
import type { CrashDocument } from '../platform/crash_store/types';
import { hasher } from '../platform/hash/hash';

import { AppHelper } from './app_helper';
import { setFailureHandler, whileRecording } from './error_sink';
import { MyStorge, StorageKeys } from './my_storage';

export const CRASH_COLLECTION = 'AppErrors';

/** Where the member's phone number and the club's sub-domain are read from. */
export interface CrashUserSources {
  phoneNumber: () => string;
  domain: () => string;
}

function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.toString();
  if (value !== null && typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** At most the last four digits of a phone number: reports are read by more people than the club. */
export function maskPhoneNumber(phoneNumber: string): string {
  const digits = phoneNumber.replace(/\D/g, '');
  return digits === '' ? '' : `***${digits.slice(-4)}`;
}

// What may stand between the digits of a phone number: blanks of every width
// (tab, no-break, narrow no-break), dashes and minus signs of every kind,
// dots, slashes, brackets and a plus (a space in a form-encoded address).
const SEPARATOR_CHARS = '\\t +./()\\u00a0\\u2000-\\u200a\\u202f\\u205f\\u3000\\-\\u2010-\\u2015\\u2212\\ufe58\\ufe63\\uff0d';
// The same, percent-encoded in an address: the ASCII ones and the UTF-8 bytes of the others.
const ENCODED_SEPARATOR = '%(?:09|2[0bdef89]|c2%a0|e2%80%(?:8[0-9a]|9[0-5]|af)|e2%81%9f|e2%88%92|e3%80%80|ef%b9%98|ef%b9%a3|ef%bc%8d)';
const SEPARATOR = `(?:[${SEPARATOR_CHARS}]|${ENCODED_SEPARATOR})`;
// A separator never begins with a digit, so each digit is taken one way only: one pass over the text.
const PHONE_SHAPED = new RegExp(`(?:\\+|%2b)?\\d(?:${SEPARATOR}*\\d)*`, 'gi');
const ENCODED_SEPARATORS = new RegExp(ENCODED_SEPARATOR, 'gi');
const PHONE_MIN_DIGITS = 10;

/**
 * The text with every number of phone length cut to its last four digits. A
 * server message quotes the number the member typed before anyone is signed
 * in, so the member's own number cannot be the only one looked for.
 */
export function maskPhoneNumbersIn(text: string): string {
  return text.replace(PHONE_SHAPED, (run) => {
    // The hexadecimal digits of an encoded separator are none of the number's.
    const digits = run.replace(ENCODED_SEPARATORS, '').replace(/\D/g, '');
    return digits.length >= PHONE_MIN_DIGITS ? `***${digits.slice(-4)}` : run;
  });
}

function fail(step: string): never {
  throw new Error(`Recording stopped at ${step}`);
}

export class AppCrashLogger {
  static phoneNumber = '';
  static domain = '';
  private static sources: CrashUserSources | undefined;

  /** Start-up: from now on every failure reported to the error sink is recorded here. */
  static install(): void {
    setFailureHandler(AppCrashLogger.addException);
  }

  /** The start wires the sign-in data and the club transport in here. */
  static setUserSources(sources: CrashUserSources): void {
    AppCrashLogger.sources = sources;
  }

  /** Tags later crash documents with the member and the club; never fails. */
  static initUserId(): void {
    try {
      const sources = AppCrashLogger.sources;
      if (sources === undefined) return;
      AppCrashLogger.phoneNumber = maskPhoneNumber(sources.phoneNumber());
      AppCrashLogger.domain = sources.domain();
    } catch {
      // What was set before the failure stays set.
    }
  }

  /** Starts recording and returns at once. */
  static addException(this: void, error: unknown, stackTrace?: string | null): void {
    void AppCrashLogger.logExceptionToFirestore(error, stackTrace);
  }

  /**
   * Completes once the document was handed to the store, or the attempt failed;
   * never fails. Each step runs while recording, so whatever it reports, at once
   * or later, is dropped instead of being recorded again.
   */
  static async logExceptionToFirestore(source: unknown, stackTrace?: string | null): Promise<void> {
    try {
      const info = await AppHelper.getDeviceInfo();
      // A quiet read reports nothing and moves nothing.
      const savedUid = whileRecording(() => MyStorge().getValue(StorageKeys.deviceId, { quiet: true }));
      // The identity signs the device in, so reports carry only its digest.
      const savedDigest = savedUid === undefined || savedUid === '' ? null : await hasher.sha256Hex(savedUid);
      const factDigest = await hasher.sha256Hex(info.deviceUid);
      const document: CrashDocument =
        whileRecording(() => ({
          BundleId: maskPhoneNumbersIn(info.appId),
          AppVer: maskPhoneNumbersIn(info.appVersion),
          SystemVer: maskPhoneNumbersIn(info.osVersion),
          Date: new Date(),
          Source: maskPhoneNumbersIn(describe(source)),
          StackTrace: stackTrace == null ? '' : maskPhoneNumbersIn(String(stackTrace)),
          User: maskPhoneNumber(AppCrashLogger.phoneNumber),
          Domain: maskPhoneNumbersIn(AppCrashLogger.domain),
          Device: maskPhoneNumbersIn(info.model),
          DeviceUidSaved: savedDigest,
          DeviceUidFact: factDigest,
        })) ?? fail('the document');
      // The store's answer is not awaited, and its failure must not surface as an unhandled rejection.
      const adding = whileRecording(() => crashStore.addCrashDocument(CRASH_COLLECTION, document));
      adding?.catch(() => undefined);
    } catch {
      // A failure while recording a failure is dropped, never recorded again.
    }
  }
}
