import type { MediaType } from '@libmorvaneapps/core/utils/enums/media_type';
import type { ResourceListModel } from './resource_list_model';

/** What the class detail screen reads of a class or a class audio, which it holds through this face. */
export interface ClassAbstract {
  readonly type: MediaType;
  readonly documentId: string | null;
  readonly name: string | null;
  readonly imageUrl: string | null;
  readonly minutes: number | null;
  readonly propsNeeded: string | null;
  readonly resources: readonly ResourceListModel[] | null;
}
