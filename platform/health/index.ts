export type {
  HealthDataAccess,
  HealthDataType,
  HealthPlatform,
  HealthRecord,
  HealthSdkStatus,
  MindfulnessRecord,
  WorkoutRecord,
} from './health_platform';
export { HealthUnavailableError, RecordingMethod } from './health_platform';
export { WebHealthPlatform } from './web_health_platform';
