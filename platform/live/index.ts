export * from './live_room';
export { RELAY_PATH, RELAY_TOKEN_PREFIX, RelayLiveRoomClient } from './relay_live_room';
