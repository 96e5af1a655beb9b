/** `npm run admin -- grant EMAIL` or `revoke EMAIL`: the administrator role of a member of the local backend. */
import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { MemberRoleError, setAdministrator, type RoleChange } from './member_roles';

const here = dirname(fileURLToPath(import.meta.url));
const dataDir = resolve(process.env.LOCAL_BACKEND_DATA ?? resolve(here, '../../../.data'));
const [change, email, ...rest] = process.argv.slice(2);

if ((change !== 'grant' && change !== 'revoke') || email === undefined || rest.length > 0) {
  console.error('Usage: npm run admin -- grant EMAIL | revoke EMAIL');
  process.exit(2);
}
if (!existsSync(dataDir)) {
  console.error(`There is no data folder at ${dataDir}: start the backend once first (npm start).`);
  process.exit(1);
}
try {
  const uid = setAdministrator(dataDir, email, change as RoleChange);
  const done = change === 'grant' ? 'is now an administrator' : 'is no longer an administrator';
  console.log(`${email} (${uid}) ${done}; an open app sees it after a reload.`);
} catch (error) {
  if (!(error instanceof MemberRoleError)) throw error;
  console.error(error.message);
  process.exit(1);
}
