// Kept in memory only: a skipped first step comes back after the app restarts.
let skipped = false;

export function firstStepSkipped(): boolean {
  return skipped;
}

export function skipFirstStep(): void {
  skipped = true;
}

/** The child's name a landing page handed over; none in this build. */
export function landingName(): string | null {
  return null;
}
