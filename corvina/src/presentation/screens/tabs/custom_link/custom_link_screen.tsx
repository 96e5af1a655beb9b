import { useMemo, type ReactNode } from 'react';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { ScreenPage } from '@corvina/presentation/screen_page';
import { BlueAndOfflineWidget } from '@corvina/presentation/shared_widgets/blue_and_offline_widget';
import { SvgIcon } from '@corvina/presentation/shared_widgets/common_widgets';
import { RoundIconButton } from '@corvina/presentation/shared_widgets/round_icon_button';
import { useScreenViewModel } from '@corvina/presentation/use_screen_view_model';
import { customLinkViewModel, FrameWebController, type CustomLinkView } from './custom_link_view_model';
import styles from './custom_link_screen.module.css';

/** Material "arrow_back_ios_new" and "arrow_forward_ios" glyphs. */
const BACK_GLYPH = String.fromCodePoint(0xe2ea);
const FORWARD_GLYPH = String.fromCodePoint(0xe5e1);

/**
 * One floating button over the page: a glyph (which wins) or a ready view; without an action it does not
 * react to taps.
 */
function NavigationButton({
  glyph,
  child,
  label,
  onTap,
}: {
  glyph?: string;
  child?: ReactNode;
  label: string;
  onTap?: () => void;
}) {
  return (
    <RoundIconButton tone="card" size={40} label={label} unavailable={onTap === undefined} onPressed={onTap}>
      {glyph !== undefined ? (
        <span aria-hidden="true" className={styles.glyph}>
          {glyph}
        </span>
      ) : (
        child
      )}
    </RoundIconButton>
  );
}

/** A partner's web page in a tab, in a frame kept apart from the app, under four floating buttons. */
export function CustomLinkScreen({ link }: { link: string }) {
  const view = useMemo<CustomLinkView>(() => ({}), []);
  const { viewModel } = useScreenViewModel(customLinkViewModel, undefined, {
    view,
    loader: false,
    label: 'Loading the web-link tab',
  });
  // The configured link is the home page; it is copied in before the load step runs after the first frame.
  viewModel.link = link;
  const controller = viewModel.webViewController;
  const page = controller instanceof FrameWebController ? controller.page : null;
  return (
    <ScreenPage data-testid="custom-link-screen" className={styles.page}>
      <BlueAndOfflineWidget>
        <div className={styles.body}>
          {page === null ? (
            <div className={styles.blank} data-testid="custom-link-blank" />
          ) : (
            <iframe
              // A fresh frame for every load the app makes, so its own loads add nothing to the browser history.
              key={page.load}
              className={styles.frame}
              title={I18nProvider.i18n('Web page')}
              src={page.address}
              // Scripts and forms run; the page may not reach the app, navigate it or open windows.
              sandbox="allow-scripts allow-forms"
              referrerPolicy="no-referrer"
              data-testid="custom-link-frame"
              onLoad={() => controller instanceof FrameWebController && controller.frameLoaded()}
            />
          )}
          <div className={styles.buttons}>
            <NavigationButton
              glyph={BACK_GLYPH}
              label={I18nProvider.i18n('Navigate back')}
              onTap={viewModel.canGoBack ? () => viewModel.goBack() : undefined}
            />
            <NavigationButton
              glyph={FORWARD_GLYPH}
              label={I18nProvider.i18n('Navigate forward')}
              onTap={viewModel.canGoForward ? () => viewModel.goForward() : undefined}
            />
            <NavigationButton
              child={<SvgIcon path="assets/icon/home.svg" color="var(--color-text)" width={24} />}
              label={I18nProvider.i18n('Navigate home')}
              onTap={() => viewModel.goHome()}
            />
            <NavigationButton
              child={<SvgIcon path="assets/icon/open_in_browser.svg" color="var(--color-text)" width={24} />}
              label={I18nProvider.i18n('Open in browser')}
              onTap={() => viewModel.openInBrowser()}
            />
          </div>
        </div>
      </BlueAndOfflineWidget>
    </ScreenPage>
  );
}
