// The web preview has no Firebase: its stand-in push service is always there.
export function hasDefaultApp(): boolean {
  return true;
}
