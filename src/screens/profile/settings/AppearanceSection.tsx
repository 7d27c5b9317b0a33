/** Placeholder until its owner builds it. */
export function AppearanceSection(_props: { setFormError: (failed: boolean) => void }) {
  return null;
}
