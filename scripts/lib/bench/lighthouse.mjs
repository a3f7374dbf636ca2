export async function measureLighthouse() {
  throw new Error('not yet');
}
