import { MediaType } from '@libmorvaneapps/core/utils/enums/media_type';
import { TaskStatus } from './task_status';
import { defineRecord, field, NumberedAdapter } from '@libmorvaneapps/core/utils/record_kit';

/**
 * The device's record of one offline download, kept in "offline_media" as its writer map under the download
 * key. For a routine, `taskId` is the exercise file names joined by "," and `fileName` the routine's id.
 */
export class TaskInfoModel extends defineRecord('TaskInfoModel', {
  taskId: field.text('taskId').at(1),
  fileName: field.text('fileName').at(2),
  url: field.text('url').at(3),
  downloadState: field
    .enumOf('downloadState', () => TaskStatus)
    .withDefault(TaskStatus.notFound)
    .at(4),
  mediaType: field
    .enumOf('mediaType', () => MediaType)
    .withDefault(MediaType.CLASS)
    .at(5),
}) {
  /** The state whose name equals `text` exactly; notFound for any other text. */
  static stringToEnum(text: unknown): TaskStatus {
    return TaskStatus.stringToEnum(text);
  }
}

export class TaskInfoModelAdapter extends NumberedAdapter<typeof TaskInfoModel.fields, TaskInfoModel> {
  constructor() {
    super(182, TaskInfoModel);
  }
}
