export async function measureService() {
  throw new Error('not yet');
}
