// @ts-check
'use strict';

// The club server speaks local wall time without a zone: "yyyy-MM-ddTHH:mm:ss".
const SERVER_DATE = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})$/;

/** @param {number} n @param {number} [width] */
function pad(n, width = 2) {
  return String(n).padStart(width, '0');
}

/**
 * @param {Date} date
 * @returns {string}
 */
function formatServerDate(date) {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/**
 * Reads a server-pattern text as local time; null when the text is not one.
 * @param {string} text
 * @returns {Date | null}
 */
function parseServerDate(text) {
  const m = SERVER_DATE.exec(text);
  if (!m) return null;
  const parts = m.slice(1).map(Number);
  if (parts.length !== 6) return null;
  const [y, mo, d, h, mi, s] = /** @type {[number, number, number, number, number, number]} */ (parts);
  const date = new Date(y, mo - 1, d, h, mi, s);
  // Reject texts such as 2024-02-31 that Date would roll over.
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  if (h > 23 || mi > 59 || s > 59) return null;
  return date;
}

/** @param {Date} date */
function startOfDay(date) {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** @param {Date} date @param {number} days */
function addDays(date, days) {
  const d = new Date(date.getTime());
  d.setDate(d.getDate() + days);
  return d;
}

/** @param {Date} date @param {number} minutes */
function addMinutes(date, minutes) {
  return new Date(date.getTime() + minutes * 60_000);
}

/**
 * A moment at the given local time of day, `days` after the day of `base`.
 * @param {Date} base @param {number} days @param {number} hours @param {number} [minutes]
 */
function atDay(base, days, hours, minutes = 0) {
  const d = addDays(startOfDay(base), days);
  d.setHours(hours, minutes, 0, 0);
  return d;
}

module.exports = { formatServerDate, parseServerDate, startOfDay, addDays, addMinutes, atDay };
