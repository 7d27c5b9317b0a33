/** Placeholder until its owner builds it. */
export function AppLockSection(_props: { setFormError: (failed: boolean) => void }) {
  return null;
}
