// The web reads the address bar itself.
export async function readLaunchLink(): Promise<string | null> {
  return null;
}
