import { AppTheme } from '@libmorvaneapps/core/utils/enums/app_theme';
import { EnumAdapter } from './enum_adapter';

/** Type id 175 is permanent: every box that holds a AppTheme depends on it. */
export class AppThemeAdapter extends EnumAdapter<AppTheme> {
  constructor() {
    super(175, AppTheme);
  }
}
