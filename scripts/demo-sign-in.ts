import type { DemoInstitution } from '../demo-server/seed';

/**
 * The demo sign-in data as the sign-in screens ask for it: the institution code first, then the
 * identifier and the PIN in boxes of their own (the stored identification code is the three run
 * together), or the e-mail address and password.
 */
export function demoSignInText(institutions: readonly DemoInstitution[]): string {
  const lines: string[] = [];
  for (const institution of institutions) {
    lines.push(`Institution code "${institution.code}" (${institution.name}):`);
    for (const learner of institution.learners) {
      const code = learner.identificationCode;
      lines.push(`  identifier ${code.slice(4, 12)}, PIN ${code.slice(12, 16)}; or e-mail ${learner.email}, password ${learner.password}`);
    }
  }
  return lines.join('\n');
}
