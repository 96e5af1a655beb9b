import {
  CommonFunction,
  PostMediaType,
  logger,
  type AchievementModel,
  type AppUser,
  type PostModel,
} from 'libmorvaneapps';
import { provider, type AppProvider } from '@corvina/core/utils/provider_scope';
import { CommunityPolicy } from '@corvina/domain/entities/community_policy';
import {
  achievementProviderProvider,
  authProviderProvider,
  communityRepoProvider,
  eventsProviderProvider,
  networkProviderProvider,
} from '@corvina/domain/providers/app_providers';
import { _vimeoRepoProvider, storageRepoProvider } from '@corvina/domain/providers/repository_providers';
import type { AchievementProvider } from '@corvina/domain/providers/achievement_provider';
import type { AuthProvider } from '@corvina/domain/providers/auth_provider';
import type { EventsProvider } from '@corvina/domain/providers/events_provider';
import type { CommunityRepo } from '@corvina/domain/repositories/community_repo';
import type { StorageRepo } from '@corvina/domain/repositories/storage_repo';
import type { VimeoRepo } from '@corvina/domain/repositories/vimeo_repo';
import { BaseViewModel } from '@corvina/presentation/base_view_model';
import { writeFailures, type WriteFailures } from '@corvina/presentation/write_failures';
import { BLACKLISTED_MESSAGE } from '../post_details/post_details_view_model';

const NOT_PUBLISHED = 'Your post could not be published. Please try again.';

/** How many pictures a post carries at most. */
export const MAX_IMAGES = 5;

/** What the editor asks of its screen. */
export interface CreatePostView {
  /** Closes the editor with the result true, then celebrates the achievement when one unlocked. */
  pop(achievement: AchievementModel | null): void;
  toast(message: string): void;
}

/** A picture chosen in the editor: its bytes to upload and an address to show it by. */
export interface PickedImage {
  readonly bytes: Uint8Array;
  readonly preview: string;
}

/** A video chosen in the editor. */
export interface PickedVideo {
  readonly file: Blob;
  readonly preview: string;
}

export interface CreatePostDeps {
  readonly community: Pick<CommunityRepo, 'writePost' | 'editText'>;
  readonly storage: Pick<StorageRepo, 'uploadPostImage'>;
  readonly video: Pick<VimeoRepo, 'uploadVimeoVideo'> & {
    /** The client of the latest upload, which a cancel stops. */
    readonly tusClient: { pause(): Promise<void> } | null;
  };
  readonly auth: Pick<AuthProvider, 'getUser'>;
  readonly events: Pick<EventsProvider, 'registerEvent'>;
  readonly achievements: Pick<AchievementProvider, 'checkAndUnlockFirstCommunityAchievement'>;
  readonly failures: WriteFailures;
}

/**
 * Writes a new post (a text with up to five pictures or one video, uploaded first) or the new text of a post.
 * Nothing is written unless every upload succeeded, and the editor keeps what was typed when a step fails.
 */
export class CreatePostViewModel extends BaseViewModel<CreatePostView> {
  readonly #deps: CreatePostDeps;
  text = '';
  /** Edit mode: the edited post's media, shown as they are. */
  existingMedias: readonly string[] = [];
  existingMediaType: PostMediaType = PostMediaType.TEXT;
  uploadProgress = 0;
  /** None until the first pick: a list emptied again still makes an image post. */
  pickedImages: readonly PickedImage[] | null = null;
  pickedVideo: PickedVideo | null = null;
  carouselIndex = 0;
  shouldBroadcast = false;
  editing: PostModel | null = null;
  /** A cancelled upload's answer must not write the post. */
  #attempt = 0;

  constructor(deps: CreatePostDeps) {
    super();
    this.#deps = deps;
  }

  get member(): AppUser | null {
    return this.#deps.auth.getUser;
  }

  get events(): Pick<EventsProvider, 'registerEvent'> {
    return this.#deps.events;
  }

  isCurrentUserAdmin(): boolean {
    return CommunityPolicy.canBroadcast(this.member);
  }

  async initAfterLoad(post: PostModel | null): Promise<void> {
    if (post === null) return;
    this.editing = post;
    this.text = post.content;
    this.existingMedias = post.medias;
    this.existingMediaType = post.postMediaType;
    this.notifyListeners();
  }

  setText(text: string): void {
    this.text = text;
    this.notifyListeners();
  }

  /** The field's check: the message while the text holds a blocked address. */
  get textError(): string | null {
    return CommonFunction.isBlacklistedURL(this.text) ? BLACKLISTED_MESSAGE : null;
  }

  get imageCount(): number {
    return this.pickedImages?.length ?? 0;
  }

  /** Appends pictures (dropping a picked video); answers how many were left out for the limit. */
  setUploadImages(images: readonly PickedImage[]): number {
    const room = MAX_IMAGES - this.imageCount;
    const kept = images.slice(0, Math.max(0, room));
    this.pickedVideo = null;
    this.uploadProgress = 0;
    this.pickedImages = [...(this.pickedImages ?? []), ...kept];
    this.notifyListeners();
    return images.length - kept.length;
  }

  removeUploadImage(index: number): void {
    if (this.pickedImages === null) return;
    this.pickedImages = this.pickedImages.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  setUploadVideo(video: PickedVideo): void {
    this.uploadProgress = 0;
    this.pickedImages = null;
    this.pickedVideo = video;
    this.notifyListeners();
  }

  setCarouselIndex(index: number): void {
    this.carouselIndex = index;
    this.notifyListeners();
  }

  changeShouldBroadcastStatus(value: boolean): void {
    this.shouldBroadcast = value && this.isCurrentUserAdmin();
    this.notifyListeners();
  }

  /** The post button. */
  async submit(): Promise<void> {
    if (this.isLoading) return;
    if (this.text.trim() === '') {
      this.view.toast("Post can't be empty");
      return;
    }
    if (this.textError !== null) return;
    if (this.editing !== null) {
      await this.#deps.events.registerEvent('Post Updated', {});
      await this.updatePost(this.editing);
    } else {
      await this.#deps.events.registerEvent('Post Created', {});
      await this.createPost();
    }
  }

  async createPost(): Promise<void> {
    const member = this.member;
    if (member === null) {
      await this.#failed(NOT_PUBLISHED);
      return;
    }
    const attempt = ++this.#attempt;
    this.uploadProgress = 0;
    this.toggleLoadingOn(true);
    let written = false;
    try {
      const medias: string[] = [];
      for (const image of this.pickedImages ?? []) {
        const uploaded = await this.#deps.storage.uploadPostImage(image.bytes, member.uID ?? '');
        if (uploaded.isLeft()) {
          await this.#failed(
            'A picture could not be uploaded, so the post was not published. Please try again.',
          );
          return;
        }
        medias.push(uploaded.getRight());
      }
      if (this.pickedVideo !== null) {
        const uploaded = await this.#deps.video.uploadVimeoVideo(
          this.pickedVideo.file,
          member.uID ?? '',
          (p) => {
            if (attempt !== this.#attempt) return;
            this.uploadProgress = p;
            this.notifyListeners();
          },
        );
        if (attempt !== this.#attempt) return;
        if (uploaded.isLeft()) {
          await this.#failed(
            'The video could not be uploaded, so the post was not published. Please try again.',
          );
          return;
        }
        medias.push(uploaded.getRight());
      }
      let mediaType = PostMediaType.TEXT;
      if (this.pickedVideo !== null) mediaType = PostMediaType.VIDEO;
      else if (this.pickedImages !== null) mediaType = PostMediaType.IMAGE;
      const result = await this.#deps.community.writePost({
        content: this.text,
        medias,
        mediaType: mediaType.text,
        shouldBroadcast: this.shouldBroadcast,
      });
      if (result.isLeft()) {
        await this.#failed(NOT_PUBLISHED);
        return;
      }
      written = true;
    } catch (error) {
      logger.warning('A post could not be written', error);
      await this.#failed(NOT_PUBLISHED);
    } finally {
      if (attempt === this.#attempt) this.toggleLoadingOn(false);
    }
    if (!written) return;
    const achievement = await this.#deps.achievements
      .checkAndUnlockFirstCommunityAchievement(true)
      .catch(() => null);
    this.view.pop(achievement);
  }

  async updatePost(post: PostModel): Promise<void> {
    this.toggleLoadingOn(true);
    try {
      const result = await this.#deps.community.editText(post.docId ?? '', this.text);
      if (result.isRight()) this.view.pop(null);
      else await this.#failed('Your post could not be saved. Please try again.');
    } finally {
      this.toggleLoadingOn(false);
    }
  }

  /** Says why the post was not written: offline, blocked (the blocked-account notice) or `message`. */
  async #failed(message: string): Promise<void> {
    const shown = await this.#deps.failures.explain(message);
    if (shown !== null) this.view.toast(shown);
  }

  /** Stops a running video upload; its post is not written. */
  async cancelPost(): Promise<void> {
    this.#attempt++;
    try {
      await this.#deps.video.tusClient?.pause();
    } catch (error) {
      logger.info(`The upload could not be stopped: ${String(error)}`);
    }
    this.uploadProgress = 0;
    this.toggleLoadingOn(false);
  }
}

export function createPostViewModelProvider(): AppProvider<CreatePostViewModel> {
  return provider('createPostViewModel', (read) => {
    return new CreatePostViewModel({
      community: read(communityRepoProvider),
      storage: read(storageRepoProvider),
      video: read(_vimeoRepoProvider),
      auth: read(authProviderProvider),
      events: read(eventsProviderProvider),
      achievements: read(achievementProviderProvider),
      failures: writeFailures(read(networkProviderProvider)),
    });
  });
}
