const EDITING_KEYS = new Set(['Backspace', 'ArrowLeft', 'ArrowRight', 'Tab', 'Delete']);

// Android's on-screen keyboards report their keys this way and deliver the text through input
// events instead; refusing them would make a number field impossible to fill on a phone, and
// whatever they bring in is cleaned when the field is left.
const UNNAMED_KEYS = new Set(['Unidentified', 'Process']);

/**
 * Whether a key press may reach a number field: a digit, "." or ",", or a key that moves or deletes.
 * The key alone decides, whatever modifier is held, so shortcuts such as Ctrl+V are refused too.
 */
export function isNumberFieldKey(key: string): boolean {
  return /^[0-9.,]$/.test(key) || EDITING_KEYS.has(key) || UNNAMED_KEYS.has(key);
}
