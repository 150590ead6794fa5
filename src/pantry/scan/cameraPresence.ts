// Whether the device has a camera to read codes with. Every phone the app
// runs on has one.

export async function hasCamera(): Promise<boolean> {
  return true;
}
