import { Storage, getParams } from '@core';

/**
 * Stores the invite code that an invitation link carries in its `ref` parameter; a link without one,
 * or with an empty one, keeps the code stored before. The value is kept as the link has it.
 */
export async function storeInviteCodeFrom(url: string): Promise<void> {
  const ref = getParams(url).ref;
  if (!ref) return;
  try {
    await Storage.setInviteCode(ref);
  } catch {
    // Nothing to tell the member: the next link tries again.
  }
}
