import { MediaType } from '@libmorvaneapps/core/utils/enums/media_type';
import { EnumAdapter } from './enum_adapter';

/** Type id 151 is permanent: every box that holds a MediaType depends on it. */
export class MediaTypeAdapter extends EnumAdapter<MediaType> {
  constructor() {
    super(151, MediaType);
  }
}
