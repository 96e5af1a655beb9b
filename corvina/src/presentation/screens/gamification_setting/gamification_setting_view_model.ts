import { logger } from 'libmorvaneapps';
import { showMemberToast } from '@corvina/core/utils/member_toast';
import { provider } from '@corvina/core/utils/provider_scope';
import { authProviderProvider } from '@corvina/domain/providers/app_providers';
import type { AuthProvider } from '@corvina/domain/providers/auth_provider';
import { BaseViewModel } from '@corvina/presentation/base_view_model';

export interface GamificationSettingView {
  showLoader(): void;
  hideLoader(): void;
}

export interface GamificationSettingDeps {
  readonly auth: Pick<AuthProvider, 'setUserStreakStatus'>;
  readonly toast?: (message: string) => void;
}

const STREAK_NOT_SAVED = 'Failed to update streak status. Please try again later.';

/**
 * The streak switch. It shows the member record's "streak_enabled", so it moves when the written document
 * comes back, and a failed write leaves it where the record has it.
 */
export class GamificationSettingViewModel extends BaseViewModel<GamificationSettingView> {
  readonly #deps: GamificationSettingDeps;

  constructor(deps: GamificationSettingDeps) {
    super();
    this.#deps = deps;
  }

  async setUserStreakStatus(value: boolean): Promise<void> {
    const toast = this.#deps.toast ?? showMemberToast;
    this.view.showLoader();
    try {
      const written = await this.#deps.auth.setUserStreakStatus(value);
      written.fold(
        (error) => {
          toast(error.title);
          logger.info(`Failed to set user streak status: ${error.message}`);
        },
        () => logger.info('User streak status set successfully'),
      );
    } catch (error) {
      toast(STREAK_NOT_SAVED);
      logger.info(`Failed to set user streak status: ${String(error)}`);
    } finally {
      this.view.hideLoader();
    }
  }
}

export const gamificationSettingProvider = provider(
  'gamificationSettingViewModel',
  (read) => new GamificationSettingViewModel({ auth: read(authProviderProvider) }),
);
