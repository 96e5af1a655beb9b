/**
 * The operator's command on a local backend's data folder: makes a member an administrator or takes the role
 * back, by the "isAdmin" flag that the access policy, the service gateway and the app read on the member's
 * document (and that the public record carries along). It opens the folder's files itself, so it runs with
 * the backend stopped or running; a running backend re-checks the member's open connections at once.
 */
import { join } from 'node:path';
import { encodeWriteData } from '@morvane/platform/cloud/local/wire';
import { AccountStore } from '../auth/account_store';
import { ACCOUNTS_FILE } from '../auth/auth_service';
import { EmailAddress } from '../auth/email_address';
import { DocumentHub } from '../documents/document_hub';
import { DOCUMENTS_FILE } from '../documents/document_service';
import { readWrites } from '../documents/planned_writes';
import { commitFromOutside } from '../documents/outside_writes';

export type RoleChange = 'grant' | 'revoke';

/** Why the change was not made, in words for the operator. */
export class MemberRoleError extends Error {
  override name = 'MemberRoleError';
}

/** Sets the member's administrator flag; answers the member's id. */
export function setAdministrator(dataDir: string, email: string, change: RoleChange): string {
  const accounts = new AccountStore(join(dataDir, ACCOUNTS_FILE));
  let uid: string;
  try {
    const account = accounts.findByEmailKey(EmailAddress.key(email));
    if (account === null) throw new MemberRoleError(`No account has the address ${email}`);
    uid = account.uid;
  } finally {
    accounts.close();
  }
  const hub = new DocumentHub(join(dataDir, DOCUMENTS_FILE));
  try {
    const memberPath = `user/${uid}`;
    const publicPath = `user-public/${uid}`;
    if (hub.read(memberPath) === undefined) {
      throw new MemberRoleError(`${email} has no member record yet: sign in to the app once first`);
    }
    const flag = encodeWriteData({ isAdmin: change === 'grant' });
    const paths = hub.read(publicPath) === undefined ? [memberPath] : [memberPath, publicPath];
    commitFromOutside(hub, readWrites(paths.map((path) => ({ op: 'set', path, data: flag, merge: true }))));
  } finally {
    hub.close();
  }
  return uid;
}
