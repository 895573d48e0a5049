const SIDES = ['top', 'left', 'bottom', 'right'] as const;

/**
 * Publishes the platform's safe-area insets as `--safe-area-inset-{side}`, never below 0px,
 * so that styles can place content clear of the notch and the system bars.
 */
export function setSafeAreaVariables(root: HTMLElement): void {
  for (const side of SIDES) {
    root.style.setProperty(`--safe-area-inset-${side}`, `max(env(safe-area-inset-${side}, 0px), 0px)`);
  }
}
