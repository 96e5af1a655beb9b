export { TimeZoneDatabase } from './time_zone_database';
