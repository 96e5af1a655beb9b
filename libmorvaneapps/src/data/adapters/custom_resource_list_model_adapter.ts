import { ResourceListModel } from '../models/media/resource_list_model';
import { PositionalAdapter } from '@libmorvaneapps/core/utils/record_kit';

/**
 * Positional, absent values as empty ones: icon, title, type, url, download task id (texts), download progress
 * (integer). Type id 64 is permanent; the order is the format.
 */
export class CustomResourceListModelAdapter extends PositionalAdapter<
  typeof ResourceListModel.fields,
  ResourceListModel
> {
  constructor() {
    super(64, ResourceListModel, { absentAsEmpty: true });
  }
}
