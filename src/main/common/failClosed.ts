/** A check's answer, where a check that throws counts as a refusal: a rule never fails open. */
export function holds(check: () => boolean): boolean {
  try {
    return check();
  } catch {
    return false;
  }
}
