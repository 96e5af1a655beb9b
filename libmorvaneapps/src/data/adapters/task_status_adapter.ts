import { TaskStatus } from '../models/task_status';
import { EnumAdapter } from './enum_adapter';

/** Type id 181 is permanent: every stored download record's state depends on it. */
export class TaskStatusAdapter extends EnumAdapter<TaskStatus> {
  constructor() {
    super(181, TaskStatus);
  }
}
