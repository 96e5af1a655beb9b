import { useEffect, useRef, useState } from 'react';
import { useFocusWhenShown } from '@corvina/presentation/focus_when_shown';
import { PartnerConfig, PostMediaType } from 'libmorvaneapps';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { getProportionateScreenHeightMain } from '@corvina/data/helper/size_config';
import type { CommunityArgs } from '@corvina/domain/entities/community_arg';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { interceptBackAction } from '@corvina/presentation/navigator/browser_history_sync';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { ScreenPage } from '@corvina/presentation/screen_page';
import { SettingSwitchRow } from '@corvina/presentation/shared_widgets/setting_widgets';
import { showAchievementUnlocked } from '@corvina/presentation/shared_widgets/achievement_custom_bottomsheet';
import { ArrowBackButton } from '@corvina/presentation/shared_widgets/arrow_back_button';
import { CachedImage } from '@corvina/presentation/shared_widgets/cached_image';
import { dualButtonDialog } from '@corvina/presentation/shared_widgets/common_dialog';
import { IconButton, SvgIcon } from '@corvina/presentation/shared_widgets/common_widgets';
import { showCustomToast } from '@corvina/presentation/shared_widgets/custom_toast';
import { FilePicker } from '@corvina/presentation/shared_widgets/file_picker';
import { MemberAvatar } from '@corvina/presentation/shared_widgets/member_avatar';
import { SmallPrimaryButton } from '@corvina/presentation/shared_widgets/small_primary_button';
import { TextField } from '@corvina/presentation/shared_widgets/text_field';
import { PageAppBar } from '@corvina/presentation/shared_widgets/page_app_bar';
import { useThemeExtension } from '@corvina/presentation/theme_context';
import { useScreenViewModel } from '@corvina/presentation/use_screen_view_model';
import {
  MAX_IMAGES,
  createPostViewModelProvider,
  type CreatePostView,
  type CreatePostViewModel,
  type PickedImage,
} from './create_post_view_model';
import { CreatePostMediaCarousel } from './widgets/create_post_media_carousel';
import styles from './create_post.module.css';

const t = (text: string) => I18nProvider.i18n(text);
const LIMIT_TOAST = 'You can upload up to 5 images. Please remove one or more to add new ones.';

async function pickedImages(files: readonly File[]): Promise<PickedImage[]> {
  return Promise.all(
    files.map(async (file) => ({
      bytes: new Uint8Array(await file.arrayBuffer()),
      preview: URL.createObjectURL(file),
    })),
  );
}

/** Writes a new post with pictures or a video, or the new text of a post. */
export function CreatePostScreen({ arg }: { arg?: CommunityArgs }) {
  const navigator = useNavigator();
  const extension = useThemeExtension();
  const [provider] = useState(createPostViewModelProvider);
  const [view] = useState<CreatePostView>(() => ({
    pop: (achievement) => {
      navigator.pop(true);
      if (achievement === null) return;
      trackTask(async () => {
        await viewModel.events.registerEvent('Achievement Unlocked Opened', {
          'Achievement Name': achievement.name ?? '',
          'Achievement Id': achievement.documentId ?? '',
          'Achievement Type': achievement.type?.text ?? '',
        });
        await showAchievementUnlocked(navigator, extension, achievement);
      }, 'Showing an unlocked achievement');
    },
    toast: showCustomToast,
  }));
  const post = arg?.post ?? null;
  const { viewModel } = useScreenViewModel(provider, post, {
    view,
    loader: false,
    label: 'Opening the post editor',
    onLoaded: (model) => void model.events.registerEvent('OPEN PAGE Create Post', {}),
  });
  const field = useRef<HTMLTextAreaElement>(null);
  const [focused, setFocused] = useState(false);
  const camera = useRef<HTMLInputElement>(null);
  const gallery = useRef<HTMLInputElement>(null);
  const video = useRef<HTMLInputElement>(null);
  useFocusWhenShown(field);
  // While a post is being written, back does nothing.
  useEffect(
    () => (viewModel.isLoading ? interceptBackAction(() => undefined) : undefined),
    [viewModel.isLoading],
  );
  const editing = post !== null;
  const loading = viewModel.isLoading;
  const member = viewModel.member;
  const pickImages = (input: HTMLInputElement | null) => {
    if (viewModel.imageCount >= MAX_IMAGES) {
      showCustomToast(LIMIT_TOAST);
      return;
    }
    input?.click();
  };
  const onImages = (files: readonly File[]) =>
    trackTask(async () => {
      const skipped = viewModel.setUploadImages(await pickedImages(files));
      if (skipped > 0) showCustomToast('You can only add up to 5 images. Extra images were skipped.');
    }, 'Adding pictures to a post');
  const onPost = () => {
    if (loading) {
      if (viewModel.pickedVideo === null) return;
      dualButtonDialog(navigator, {
        title: 'Cancel video upload',
        message: 'Are you sure you want to cancel the video upload? Any progress made will be lost.',
        yesText: 'Yes',
        onYes: () => void viewModel.cancelPost(),
        noText: 'No',
        onClosed: () => undefined,
      });
      return;
    }
    trackTask(() => viewModel.submit(), 'Publishing a post');
  };
  // Translated by the button.
  const buttonText =
    loading && viewModel.pickedVideo !== null ? 'Cancel' : PartnerConfig.communityCreatePostBtnText || 'Post';
  return (
    <ScreenPage data-testid="create-post-screen" className={styles.page}>
      <PageAppBar>
        <div className={styles.bar}>
          <ArrowBackButton onPressed={() => (loading ? undefined : navigator.pop())} />
          <h1 className={styles.title}>{t(editing ? 'Edit Post' : 'Create Post')}</h1>
          <SmallPrimaryButton text={buttonText} onPressed={onPost} testId="create-post-submit" />
          {loading && <span className={styles.spinner} role="progressbar" aria-label={t('Loading')} />}
        </div>
      </PageAppBar>
      <main className={styles.body} aria-label={t(editing ? 'Edit Post' : 'Create Post')}>
        <div className={styles.author}>
          <MemberAvatar
            url={member?.profileUrl}
            name={`${member?.firstName ?? ''} ${member?.lastName ?? ''}`}
          />
          <span className={styles.authorName}>
            {`${member?.firstName ?? ''} ${member?.lastName ?? ''}`.trim()}
          </span>
        </div>
        <div className={styles.field}>
          <TextField
            inputRef={field}
            lines="fill"
            bare
            label={t(PartnerConfig.communityCreatePostHintText) || t('Create Post')}
            hint={t(PartnerConfig.communityCreatePostHintText)}
            value={viewModel.text}
            readOnly={loading}
            invalid={viewModel.textError !== null}
            describedBy={viewModel.textError !== null ? 'create-post-error' : undefined}
            testId="create-post-text"
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onChange={(text) => viewModel.setText(text)}
          />
        </div>
        {viewModel.textError !== null && (
          <p id="create-post-error" className={styles.error} role="alert">
            {t(viewModel.textError)}
          </p>
        )}
        <MediaArea viewModel={viewModel} />
      </main>
      <footer className={styles.footer}>
        <p className={styles.note}>{t('Note: Max video length supported is 5 minutes')}</p>
        <div className={styles.tools}>
          {!editing && (
            <>
              <IconButton
                label={t('Take a photo with the camera')}
                onPressed={() => pickImages(camera.current)}
              >
                <SvgIcon path="assets/icon/camera.svg" color="var(--color-text)" width={24} />
              </IconButton>
              <IconButton
                label={t('Choose image from gallery')}
                onPressed={() => pickImages(gallery.current)}
              >
                <SvgIcon path="assets/icon/gallery.svg" color="var(--color-text)" width={24} />
              </IconButton>
              <IconButton label={t('Choose video from gallery')} onPressed={() => video.current?.click()}>
                <SvgIcon path="assets/icon/video.svg" color="var(--color-text)" width={24} />
              </IconButton>
            </>
          )}
          <span className={styles.toolsEnd}>
            <IconButton
              label={t(focused ? 'Hide keyboard' : 'Show keyboard')}
              onPressed={() => (focused ? field.current?.blur() : field.current?.focus())}
            >
              <SvgIcon path="assets/icon/keyboard.svg" color="var(--color-text)" width={24} />
            </IconButton>
          </span>
        </div>
        {!editing && viewModel.isCurrentUserAdmin() && (
          <>
            <hr className={styles.divider} />
            <SettingSwitchRow
              label="Broadcast to all users"
              checked={viewModel.shouldBroadcast}
              onChange={(value) => viewModel.changeShouldBroadcastStatus(value)}
            />
          </>
        )}
        <FilePicker
          ref={camera}
          accept="image/*"
          capture="environment"
          testId="create-post-camera-input"
          onPicked={onImages}
        />
        <FilePicker
          ref={gallery}
          accept="image/*"
          multiple
          testId="create-post-image-input"
          onPicked={onImages}
        />
        <FilePicker
          ref={video}
          accept="video/*"
          testId="create-post-video-input"
          onPicked={([file]) => {
            if (file !== undefined) viewModel.setUploadVideo({ file, preview: URL.createObjectURL(file) });
          }}
        />
      </footer>
    </ScreenPage>
  );
}

function MediaArea({ viewModel }: { viewModel: CreatePostViewModel }) {
  const height = getProportionateScreenHeightMain(280);
  const existing = viewModel.existingMedias;
  const picked = viewModel.pickedImages ?? [];
  const videoLink =
    viewModel.pickedVideo?.preview ??
    (viewModel.existingMediaType === PostMediaType.VIDEO ? (existing[0] ?? null) : null);
  if (videoLink !== null) {
    const processing = viewModel.isLoading && viewModel.uploadProgress === 100;
    return (
      <div className={styles.videoBlock}>
        {viewModel.isLoading && viewModel.pickedVideo !== null && (
          <progress
            className={styles.progress}
            max={100}
            value={viewModel.uploadProgress}
            aria-label={t('Upload')}
          />
        )}
        <div className={styles.videoArea}>
          <video src={videoLink} className={styles.video} autoPlay playsInline aria-label={t('Video')} />
          {processing && (
            <div className={styles.processing} role="status">
              <span>{t('Video is being processed. This may take a moment.')}</span>
              <span className={styles.endless} aria-hidden="true" />
            </div>
          )}
        </div>
      </div>
    );
  }
  const images = existing.length > 0 ? existing : picked.map((image) => image.preview);
  if (images.length === 0) return null;
  if (images.length === 1) {
    return (
      <CachedImage url={images[0]} className={styles.single} style={{ height }} testId="create-post-image" />
    );
  }
  return (
    <CreatePostMediaCarousel
      images={images}
      index={viewModel.carouselIndex}
      onIndex={(index) => viewModel.setCarouselIndex(index)}
      onRemove={existing.length > 0 ? null : (index) => viewModel.removeUploadImage(index)}
    />
  );
}
