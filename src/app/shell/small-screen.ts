/** The small-screen rule that the layouts and the toasts follow (the styles use the same limits). */
export function isSmallScreen(innerWidth: number, innerHeight: number): boolean {
  return innerWidth <= 1000 || innerHeight <= 550;
}
