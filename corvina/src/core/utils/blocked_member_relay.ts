import { logger } from 'libmorvaneapps';

type BlockCheck = () => Promise<boolean>;

let check: BlockCheck | null = null;

/** The root view registers its block check here, so that a refused write can ask for it at once. */
export function setBlockedMemberCheck(fn: BlockCheck | null): void {
  check = fn;
}

/**
 * Reads the member again and, when they are now blocked, shows the blocked-account notice; answers whether
 * they are blocked. Without a registered check (no root view) it answers false.
 */
export async function recheckBlockedMember(): Promise<boolean> {
  if (check === null) return false;
  try {
    return await check();
  } catch (error) {
    logger.info(`The block check failed: ${String(error)}`);
    return false;
  }
}
