/**
 * The flag a reply carries: the account endpoints answer {"status": …}, every other area
 * {"success": …}. A failure is always {<flag>: false, "message": text for the user}.
 */
export type Envelope = 'status' | 'success';

export function failure(envelope: Envelope, message: string, extra: Record<string, unknown> = {}) {
  return { [envelope]: false, ...extra, message };
}
