/**
 * The text in lower case with the first character of each space-separated word in upper case;
 * "JEAN-PIERRE" gives "Jean-pierre", as the server's other clients write names.
 */
export function capitalizeWords(text: string): string {
  return text
    .toLowerCase()
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}
