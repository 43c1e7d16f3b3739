/**
 * True while a text field holds the focus. A page's delayed focus must not take it from a person
 * who has already started typing in another field.
 */
export function isTextFieldFocused(doc: Document = document): boolean {
  const active = doc.activeElement;
  return active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement;
}
