import { useRef, useState } from 'react';
import { CustomWidgetSourceType, PartnerConfig, type AppUser, type MediaModel } from 'libmorvaneapps';
import { Routes } from '@corvina/core/router/routes';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { numberFormat } from '@corvina/data/helper/quantities';
import { isSingularCount } from '@corvina/domain/providers/counted_text';
import { StringCasingExtension } from '@corvina/data/helper/text_functions';
import { CommunityArgs } from '@corvina/domain/entities/community_arg';
import {
  eventsProviderProvider,
  mediaProviderProvider,
  themeProviderProvider,
} from '@corvina/domain/providers/app_providers';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { navigateTo } from '@corvina/presentation/media_navigation';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { useRead, useWatch } from '@corvina/presentation/provider_scope_view';
import { ScreenPage } from '@corvina/presentation/screen_page';
import { AddButtonWidget } from '@corvina/presentation/shared_widgets/add_button_widget';
import { BlueAndOfflineWidget } from '@corvina/presentation/shared_widgets/blue_and_offline_widget';
import { ChoiceChips } from '@corvina/presentation/shared_widgets/choice_chips';
import { SvgIcon } from '@corvina/presentation/shared_widgets/common_widgets';
import { CustomWidget } from '@corvina/presentation/shared_widgets/custom_widget';
import { customWidgetAction } from '@corvina/presentation/shared_widgets/custom_widget_action';
import { EmptyState } from '@corvina/presentation/shared_widgets/empty_state';
import { LoadingWidget } from '@corvina/presentation/shared_widgets/loading_widget';
import { PillButton } from '@corvina/presentation/shared_widgets/pill_button';
import { PoweredByBanner } from '@corvina/presentation/shared_widgets/powered_by_banner';
import { PullToRefresh } from '@corvina/presentation/shared_widgets/pull_to_refresh';
import { SectionHeading } from '@corvina/presentation/shared_widgets/section_heading';
import { useConfig } from '@corvina/presentation/use_config';
import { useScreenViewModel } from '@corvina/presentation/use_screen_view_model';
import { communitySections, type CommunitySection } from './community_sections';
import {
  communityViewModelProvider,
  type CommunityView,
  type CommunityViewModel,
} from './community_view_model';
import { memberCountText } from './member_count';
import { ContentCommentWidget } from './widgets/content_comment_widget';
import { PostWidget } from './widgets/post_view_widget';
import { CommunityErrorState } from './widgets/community_error_state';
import styles from './community.module.css';

/** How far the page may scroll at least before the floating add button shows. */
const NEAR_TOP = 42;

/**
 * Whether the page is near its top: scrolled no further than `NEAR_TOP`, nor so little that the title bar (and
 * so its own add button) is still in sight, so that the two buttons never show together.
 */
function isNearTop(scroller: HTMLElement, top: number): boolean {
  const bar = scroller.querySelector('[data-testid="community-app-bar"]');
  if (bar === null) return top <= NEAR_TOP;
  const barEnd = bar.getBoundingClientRect().bottom - scroller.getBoundingClientRect().top + top;
  return top <= Math.max(NEAR_TOP, barEnd);
}

const t = (text: string) => I18nProvider.i18n(text);

/** The community tab: the partner's sections in their configured order, pulled down to refresh. */
export function CommunityScreen() {
  const [view] = useState<CommunityView>(() => ({}));
  const { viewModel } = useScreenViewModel(communityViewModelProvider, undefined, {
    view,
    loader: false,
    label: 'Loading the community tab',
    whenOnlineAgain: (loaded) => loaded.readAll(),
  });
  const navigator = useNavigator();
  useConfig((config) => config.designModel.communityPage);
  const [nearTop, setNearTop] = useState(true);
  const scroll = useRef<HTMLDivElement | null>(null);
  const createPost = () =>
    trackTask(async () => {
      const written = await navigator.pushNamed(Routes.createPost, new CommunityArgs());
      if (written !== null && written !== undefined) await viewModel.reLoad();
    }, 'Writing a post');
  const sections = communitySections({
    hasPinnedPosts: viewModel.pinnedPosts.length > 0,
    hasPosts: viewModel.posts.length > 0,
    hasContentComments: viewModel.contentComments.length > 0,
  });
  const loading = viewModel.isLoading;
  return (
    <ScreenPage data-testid="community-screen" className={styles.page}>
      <BlueAndOfflineWidget>
        {loading ? (
          <div className={styles.loading}>
            <LoadingWidget />
          </div>
        ) : (
          <PullToRefresh
            scrollRef={scroll}
            onRefresh={() => viewModel.refresh()}
            className={styles.scroll}
            label={t('Community')}
            testId="community-scroll"
            onScroll={(top) => setNearTop(scroll.current === null || isNearTop(scroll.current, top))}
          >
            <main className={styles.sections}>
              {sections.map((section, index) => (
                <SectionView
                  key={section.kind === 'custom' ? `custom-${index}` : section.kind}
                  section={section}
                  viewModel={viewModel}
                  onCreatePost={createPost}
                />
              ))}
              {viewModel.loadFailed && <CommunityErrorState onRetry={() => void viewModel.reLoad()} />}
            </main>
          </PullToRefresh>
        )}
        {!nearTop && !loading && <AddButtonWidget floating onPressed={createPost} />}
      </BlueAndOfflineWidget>
    </ScreenPage>
  );
}

function SectionView({
  section,
  viewModel,
  onCreatePost,
}: {
  section: CommunitySection;
  viewModel: CommunityViewModel;
  onCreatePost: () => void;
}) {
  const navigator = useNavigator();
  const events = useRead(eventsProviderProvider);
  const media = useWatch(mediaProviderProvider);
  const isDark = useWatch(themeProviderProvider).isDarkMode;
  const memberId = viewModel.member?.uID ?? '';
  const openMedia = (item: MediaModel) => void navigateTo(item, navigator);
  const openList = (pinned: boolean) =>
    void navigator.pushNamed(
      pinned ? Routes.pinnedPostList : Routes.postList,
      new CommunityArgs({ onPostDeleted: viewModel.deletePost }),
    );
  switch (section.kind) {
    case 'appBar':
      return (
        <header className={styles.appBar} data-testid="community-app-bar">
          <h1 className={styles.title}>{t('Community')}</h1>
          <AddButtonWidget onPressed={onCreatePost} />
        </header>
      );
    case 'totalUsers':
      return (
        <section className={styles.totalUsers} data-testid="community-total-users">
          <span className={styles.groupIcon}>
            <SvgIcon path="assets/icon/group.svg" color="var(--color-primary)" width={24} />
          </span>
          <span className={styles.totalText}>
            <span className={styles.totalCount}>{memberCountText(viewModel.totalUserCount)}</span>
            <span>{t(PartnerConfig.communityTotalUserCountSubtitle)}</span>
          </span>
        </section>
      );
    case 'quickActions': {
      const feedName = PartnerConfig.communityName;
      const labels = [feedName, PartnerConfig.communityContentCommentName];
      return (
        <section className={styles.quickActions} aria-label={t('Quick actions')}>
          {labels.map((label, i) => (
            <PillButton
              key={i}
              text={label}
              icon={label === feedName ? 'assets/icon/discussion.svg' : 'assets/icon/activity.svg'}
              onPressed={() =>
                trackTask(async () => {
                  await events.registerEvent('Community QAB Clicked', {});
                  if (label === feedName) openList(false);
                  else await navigator.pushNamed(Routes.contentCommentList);
                }, 'A community quick action')
              }
            />
          ))}
        </section>
      );
    }
    case 'pinned':
      return (
        <section className={styles.section} data-testid="community-pinned">
          <SectionHeading title={t(PartnerConfig.communityPinPostName)} viewAll={() => openList(true)} />
          <div className={styles.strip}>
            {viewModel.pinnedPosts.map((post) => (
              <PostWidget
                key={post.docId}
                post={post}
                layout="pinned"
                memberId={memberId}
                events={events}
                onLike={(p) => viewModel.addRemoveLike(p, true)}
                onOpenMedia={openMedia}
                onDeleted={viewModel.deletePost}
              />
            ))}
          </div>
        </section>
      );
    case 'feed':
      return (
        <section className={styles.section} data-testid="community-feed">
          <SectionHeading title={t(PartnerConfig.communityName)} viewAll={() => openList(false)} />
          <div className={styles.list}>
            {viewModel.posts.map((post) => (
              <PostWidget
                key={post.docId}
                post={post}
                layout="feed"
                memberId={memberId}
                events={events}
                onLike={(p) => viewModel.addRemoveLike(p, false)}
                onOpenMedia={openMedia}
                onDeleted={viewModel.deletePost}
              />
            ))}
          </div>
        </section>
      );
    case 'emptyFeed':
      // A failed load says so through the error state instead.
      if (viewModel.loadFailed) return null;
      return (
        <section className={styles.section} data-testid="community-feed">
          <h2 className={styles.heading}>{t(PartnerConfig.communityName)}</h2>
          <EmptyState
            icon="assets/icon/discussion.svg"
            title="No posts yet"
            message="Be the first to share how your practice is going."
            testId="community-feed-empty"
          />
        </section>
      );
    case 'contentComments':
      return (
        <section className={styles.section}>
          <SectionHeading
            title={t(PartnerConfig.communityContentCommentName)}
            viewAll={() => void navigator.pushNamed(Routes.contentCommentList)}
          />
          <div className={styles.list}>
            {viewModel.contentComments.map((comment) => (
              <ContentCommentWidget key={comment.commentID} comment={comment} />
            ))}
          </div>
        </section>
      );
    case 'leaderboard':
      return (
        <Leaderboard lists={[viewModel.topByStreak, viewModel.topByTotalTime, viewModel.topBySessions]} />
      );
    case 'custom':
      return (
        <div className={styles.custom}>
          <CustomWidget
            widgetId={section.placement.key ?? ''}
            title={section.placement.titleText ?? ''}
            onTap={customWidgetAction(section.widget, navigator, media.mediaMap)}
            isDark={isDark}
            source={CustomWidgetSourceType.COMMUNITY}
            position={section.placement.position}
          />
        </div>
      );
    case 'poweredBy':
      return <PoweredByBanner />;
  }
}

const BOARD_TABS = ['Streaks', 'Total Time', 'Sessions'] as const;
const BOARD_SUFFIX = ['Days', 'Minutes', 'Sessions'] as const;
const BOARD_SUFFIX_ONE = ['Day', 'Minute', 'Session'] as const;

function Leaderboard({ lists }: { lists: readonly (readonly AppUser[])[] }) {
  const [tab, setTab] = useState(0);
  const count = (member: AppUser) => [member.streak, member.totalTime, member.sessions][tab] ?? 0;
  return (
    <section className={styles.section} data-testid="community-leaderboard">
      <h2 className={styles.heading}>{t(PartnerConfig.communityLeaderboardName)}</h2>
      <ChoiceChips
        options={BOARD_TABS.map(t)}
        selected={tab}
        onSelected={setTab}
        label={t(PartnerConfig.communityLeaderboardName)}
      />
      <ol className={styles.board}>
        {(lists[tab] ?? []).map((member, i) => (
          <li
            key={member.uID ?? i}
            className={i === 0 ? `${styles.boardRow} ${styles.firstRow}` : styles.boardRow}
          >
            <span className={styles.rank}>{i + 1}</span>
            <span className={styles.boardName}>
              {StringCasingExtension.toTitleCase(member.firstName ?? '')}
            </span>
            <span className={styles.boardCount}>
              {numberFormat().format(count(member) ?? 0)}{' '}
              {t((isSingularCount(count(member) ?? 0) ? BOARD_SUFFIX_ONE : BOARD_SUFFIX)[tab])}
            </span>
          </li>
        ))}
      </ol>
    </section>
  );
}
