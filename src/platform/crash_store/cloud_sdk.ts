// Both SDK parts in one module for the crash store's one import(): loaded apart, the
// core they share would be split into the common chunk that the web page loads at start.
// Import this module only with import().
/* eslint-disable @typescript-eslint/no-restricted-imports */
import * as app from 'firebase/app';
import * as firestore from 'firebase/firestore/lite';
/* eslint-enable @typescript-eslint/no-restricted-imports */

export { app, firestore };
