/** One crash report: its keys in the order they are written. */
export type CrashDocument = Record<string, string | Date | null>;

/** The cloud document store that keeps crash reports. */
export interface CrashStore {
  /** Adds the document under a new id chosen by the store. */
  addCrashDocument(collectionName: string, document: CrashDocument): Promise<void>;
}
