export * from './live_room';
export { RelayLiveRoomClient } from './relay_live_room';
export { RELAY_CHAT_TOPIC, RELAY_PATH, RELAY_TOKEN_PREFIX } from './relay_wire';
