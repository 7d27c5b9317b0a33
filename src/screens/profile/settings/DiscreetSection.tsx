/** Placeholder until its owner builds it. */
export function DiscreetSection(_props: { setFormError: (failed: boolean) => void }) {
  return null;
}
