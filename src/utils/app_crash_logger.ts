import { crashStore } from '../platform/crash_store/crash_store';
import type { CrashDocument } from '../platform/crash_store/types';
import { hasher } from '../platform/hash/hash';
import { AppHelper } from './app_helper';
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

// Above 0 while the logger itself is working; a failure reported then is its own and is dropped.
let recording = 0;

function unguarded<T>(work: () => T): T {
  recording += 1;
  try {
    return work();
  } finally {
    recording -= 1;
  }
}

export class AppCrashLogger {
  static phoneNumber = '';
  static domain = '';
  private static sources: CrashUserSources | undefined;

  /** The start wires the sign-in data and the club transport in here. */
  static setUserSources(sources: CrashUserSources): void {
    AppCrashLogger.sources = sources;
  }

  /** Tags later crash documents with the member and the club; never fails. */
  static initUserId(): void {
    try {
      const sources = AppCrashLogger.sources;
      if (sources === undefined) return;
      AppCrashLogger.phoneNumber = sources.phoneNumber();
      AppCrashLogger.domain = sources.domain();
    } catch {
      // What was set before the failure stays set.
    }
  }

  /** Starts recording and returns at once. */
  static addException(error: unknown, stackTrace?: string | null): void {
    if (recording > 0) return;
    void AppCrashLogger.logExceptionToFirestore(error, stackTrace);
  }

  /** Completes once the document was handed to the store, or the attempt failed; never fails. */
  static async logExceptionToFirestore(source: unknown, stackTrace?: string | null): Promise<void> {
    try {
      const info = await AppHelper.getDeviceInfo();
      const savedUid = unguarded(() => MyStorge().getValue(StorageKeys.deviceId, { quiet: true }));
      // The identity signs the device in, so reports carry only its digest.
      const savedDigest = savedUid === undefined || savedUid === '' ? null : await hasher.sha256Hex(savedUid);
      const factDigest = await hasher.sha256Hex(info.deviceUid);
      const document: CrashDocument = unguarded(() => ({
        BundleId: info.appId,
        AppVer: info.appVersion,
        SystemVer: info.osVersion,
        Date: new Date(),
        Source: describe(source),
        StackTrace: stackTrace == null ? '' : String(stackTrace),
        User: AppCrashLogger.phoneNumber,
        Domain: AppCrashLogger.domain,
        Device: info.model,
        DeviceUidSaved: savedDigest,
        DeviceUidFact: factDigest,
      }));
      // The store's answer is not awaited, and its failure must not surface as an unhandled rejection.
      unguarded(() => crashStore.addCrashDocument(CRASH_COLLECTION, document)).catch(() => undefined);
    } catch {
      // A failure while recording a failure is dropped, never recorded again.
    }
  }
}
