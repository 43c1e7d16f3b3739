/**
 * The one e-mail rule of every form that asks for an address; it must match the whole value.
 * A local part, an "@", and dot-separated domain labels of letters, digits and hyphens that end
 * in a label of two or more letters. The hyphens are escaped: the browser compiles the pattern of
 * an input with the `v` flag, under which a bare "-" in a class is a syntax error.
 */
export const EMAIL_PATTERN = '[A-Za-z0-9._%+\\-]+@(?:[A-Za-z0-9\\-]+[.])+[A-Za-z]{2,}';
