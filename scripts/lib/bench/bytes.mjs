export async function measureBytes() {
  throw new Error('not yet');
}
