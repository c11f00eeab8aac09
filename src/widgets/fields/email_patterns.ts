// Letters beyond ASCII that addresses may hold.
const WIDE = '\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF';
const LOCAL_CHAR = `[a-z0-9!#$%&'*+\\-/=?^_\`{|}~${WIDE}]`;
const QUOTED = '"(?:[^"\\\\\\r\\n]|\\\\.)*"';
const LABEL_END = `[a-z0-9${WIDE}]`;
const LABEL_INNER = `[a-z0-9\\-._~${WIDE}]`;
const LAST_END = `[a-z${WIDE}]`;

const LOCAL = `(?:${LOCAL_CHAR}+(?:\\.${LOCAL_CHAR}+)*|${QUOTED})`;
const LABEL = `(?:${LABEL_END}|${LABEL_END}${LABEL_INNER}*${LABEL_END})`;
const LAST = `(?:${LAST_END}|${LAST_END}${LABEL_INNER}*${LAST_END})`;

/** A complete e-mail address: local part, "@", labels each followed by a dot, a last label of letters. */
export const EMAIL_PATTERN = new RegExp(`^${LOCAL}@(?:${LABEL}\\.)+${LAST}$`, 'i');

/**
 * What the field lets the member type: every beginning of an address that
 * `EMAIL_PATTERN` accepts, so no valid address is refused while typing;
 * characters that no address can hold there are refused.
 */
export const EMAIL_TYPING_PATTERN = new RegExp(
  `^(?:[a-z0-9!#$%&'*+\\-/=?^_\`{|}~.${WIDE}]*|"(?:[^"\\\\\\r\\n]|\\\\.)*(?:\\\\|")?)(?:@${LABEL_INNER}*)?$`,
  'i',
);

export function isEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/** The text after an edit: the edit is refused when it turns an acceptable text into one that is not. */
export function filterEmailEdit(oldText: string, newText: string): string {
  return EMAIL_TYPING_PATTERN.test(oldText) && !EMAIL_TYPING_PATTERN.test(newText) ? oldText : newText;
}
