/**
 * `npm run admin -- grant EMAIL` or `revoke EMAIL`: the administrator role of a member of the local backend.
 * `npm run admin -- live create|list|end …`: the live sessions members see and join.
 */
import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { securitySettingsFromEnv } from '../security_settings';
import {
  createLiveSession,
  endLiveSession,
  listLiveSessions,
  LIVE_SESSION_LIMITS,
  LiveSessionError,
  parseCount,
  parseStart,
  type LiveSessionType,
} from './live_sessions';
import { MemberRoleError, setAdministrator, type RoleChange } from './member_roles';

const USAGE = `Usage: npm run admin -- grant EMAIL | revoke EMAIL
       npm run admin -- live create --title TEXT --at START [--minutes 60] [--seats 20]
                                    [--external URL] [--description TEXT] [--image URL]
       npm run admin -- live list
       npm run admin -- live end ID
START is a local date and time such as 2026-12-31T18:00; without --external the session is held in the app.
The picture is a path of the app's site or an address of a source LOCAL_BACKEND_MEDIA_SOURCES names.`;

const here = dirname(fileURLToPath(import.meta.url));
const dataDir = resolve(process.env.LOCAL_BACKEND_DATA ?? resolve(here, '../../../.data'));
const [command, ...rest] = process.argv.slice(2);

function usage(): never {
  console.error(USAGE);
  process.exit(2);
}

function grantOrRevoke(change: RoleChange, args: string[]): void {
  const [email, ...more] = args;
  if (email === undefined || more.length > 0) usage();
  const uid = setAdministrator(dataDir, email, change);
  const done = change === 'grant' ? 'is now an administrator' : 'is no longer an administrator';
  console.log(`${email} (${uid}) ${done}; a running backend applies it to their open connections at once.`);
}

function live(args: string[]): void {
  const [action, ...more] = args;
  if (action === 'create') {
    const { values, positionals } = parseArgs({
      args: more,
      options: {
        title: { type: 'string' },
        at: { type: 'string' },
        minutes: { type: 'string' },
        seats: { type: 'string' },
        external: { type: 'string' },
        description: { type: 'string' },
        image: { type: 'string' },
      },
    });
    if (values.title === undefined || values.at === undefined || positionals.length > 0) usage();
    const type: LiveSessionType = values.external === undefined ? 'in_app' : 'external';
    const startsAt = parseStart(values.at);
    const id = createLiveSession(
      dataDir,
      {
        title: values.title,
        description: values.description,
        startsAt,
        minutes: parseCount(values.minutes ?? '60', 'minutes', LIVE_SESSION_LIMITS.minutes),
        seats: parseCount(values.seats ?? '20', 'seats', LIVE_SESSION_LIMITS.seats),
        type,
        link: values.external,
        image: values.image,
      },
      { mediaSources: securitySettingsFromEnv().mediaSources, warn: (message) => console.warn(message) },
    );
    console.log(
      `Live session ${id} starts ${startsAt.toLocaleString()}; an open app lists it after a reload.`,
    );
  } else if (action === 'list' && more.length === 0) {
    const rows = listLiveSessions(dataDir);
    if (rows.length === 0) console.log('There are no live sessions.');
    for (const row of rows) {
      const start = row.startsAt?.toLocaleString() ?? 'no start time';
      const seats = `${row.booked}/${row.seats ?? '?'} booked`;
      const host = row.hosted ? ', host in the room' : '';
      console.log(
        `${row.id}  ${row.status}  ${start}  ${row.minutes ?? '?'} min  ${row.type}  ${seats}${host}  ${row.title}`,
      );
    }
  } else if (action === 'end' && more.length === 1) {
    endLiveSession(dataDir, more[0]);
    console.log(`Live session ${more[0]} has ended; its room is closed and an open app no longer lists it.`);
  } else {
    usage();
  }
}

if (command !== 'grant' && command !== 'revoke' && command !== 'live') usage();
if (!existsSync(dataDir)) {
  console.error(`There is no data folder at ${dataDir}: start the backend once first (npm start).`);
  process.exit(1);
}
try {
  if (command === 'live') live(rest);
  else grantOrRevoke(command, rest);
} catch (error) {
  const known = error instanceof MemberRoleError || error instanceof LiveSessionError;
  if (!known && !(error instanceof TypeError && 'code' in error)) throw error;
  console.error(error.message);
  process.exit(known ? 1 : 2);
}
