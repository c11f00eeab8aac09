/**
 * Marker of every record the club server sends. A class rather than an
 * interface so that a reply's records can be checked with `instanceof`.
 */
export abstract class IApiItem {}
