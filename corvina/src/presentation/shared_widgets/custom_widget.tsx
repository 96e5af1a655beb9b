import {
  CustomWidgetImageType,
  CustomWidgetOverlayTextPositionType,
  CustomWidgetSourceType,
  CustomWidgetType,
  PartnerConfig,
  type CustomWidgetModel,
} from 'libmorvaneapps';
import type { AppProvider } from '@corvina/core/utils/provider_scope';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { eventsProviderProvider } from '@corvina/domain/providers/app_providers';
import type { EventsProvider } from '@corvina/domain/providers/events_provider';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useRead } from '../provider_scope_view';
import { CachedImage } from './cached_image';
import { useThemeExtension } from '../theme_context';
import { colorProperties, configuredArgb, configuredColor, pictureTextProperties } from './widget_colors';
import styles from './custom_widget.module.css';
import { FallbackName } from './fallback_name';

/** What the views record taps through. */
export type EventRecorder = Pick<EventsProvider, 'registerEvent'>;

/** The destination reported for a widget without an action. */
const NO_DESTINATION = 'none';

/**
 * A block the partner defines in the design: a text box with a button, or a picture with an optional overlay
 * text. It is looked up by id at each build; an id the design does not hold shows nothing. A colour that is
 * empty or not six hexadecimal digits gives way to the theme's.
 */
export function CustomWidget({
  widgetId,
  title = '',
  onTap,
  isDark,
  source,
  position,
  events = eventsProviderProvider,
}: {
  widgetId: string;
  /** The slot's heading; none when it translates to "". */
  title?: string;
  /** The action the page chose for the widget; started, not awaited. */
  onTap: () => void | Promise<void>;
  isDark: boolean;
  source: CustomWidgetSourceType;
  position: number;
  events?: AppProvider<EventRecorder>;
}) {
  const recorder = useRead(events);
  const widget = PartnerConfig.customWidgets?.get(widgetId);
  if (widget === undefined) return null;

  const tapped = () => {
    trackTask(async () => onTap(), 'A custom widget action');
    trackTask(
      recorder.registerEvent('Custom Widget Tapped', {
        'Custom Widget Internal Name': widget.internalName ?? '',
        'Custom Widget Type': widget.customWidgetType.text,
        'Custom Widget Screen': source.text,
        'Custom Widget Position': position,
        'Custom Widget Destination': widget.onClick?.type?.text ?? NO_DESTINATION,
      }),
      'Recording a custom widget tap',
    );
  };
  const heading = I18nProvider.i18n(title);
  const community = source === CustomWidgetSourceType.COMMUNITY;
  return (
    <section
      className={`${styles.customWidget} ${community ? styles.community : ''}`}
      data-testid={`custom-widget-${widgetId}`}
    >
      {heading !== '' && <h2 className={styles.heading}>{heading}</h2>}
      {widget.customWidgetType === CustomWidgetType.IMAGE ? (
        <ImageBlock widget={widget} isDark={isDark} onTap={tapped} heading={heading} />
      ) : (
        <TextBlock widget={widget} isDark={isDark} onTap={tapped} />
      )}
    </section>
  );
}

function TextBlock({
  widget,
  isDark,
  onTap,
}: {
  widget: CustomWidgetModel;
  isDark: boolean;
  onTap: () => void;
}) {
  const look = colorProperties({
    '--custom-widget-bg': configuredColor(widget.bgColor, isDark),
    '--custom-widget-text': configuredColor(widget.textColor, isDark),
    '--custom-widget-button': configuredColor(widget.buttonColor, isDark),
    '--custom-widget-button-text': configuredColor(widget.buttonTextColor, isDark),
  });
  const body = I18nProvider.i18n(widget.value);
  const label = I18nProvider.i18n(widget.buttonText ?? '');
  return (
    <div className={styles.textBox} style={look} data-testid="custom-widget-text">
      {body !== '' && <p className={styles.body}>{body}</p>}
      {label !== '' && (
        <button type="button" className={styles.button} onClick={onTap}>
          {label}
        </button>
      )}
    </div>
  );
}

function ImageBlock({
  widget,
  isDark,
  onTap,
  heading,
}: {
  widget: CustomWidgetModel;
  isDark: boolean;
  onTap: () => void;
  heading: string;
}) {
  const extension = useThemeExtension();
  const overlay = I18nProvider.i18n(widget.overlayText ?? '');
  const rectangle = widget.imageShape === CustomWidgetImageType.RECTANGLE;
  const bottom = widget.overlayTextPosition === CustomWidgetOverlayTextPositionType.BOTTOM;
  // An empty or malformed colour gives the theme's text-on-primary; either way the shade under it suits it.
  const look = pictureTextProperties(
    configuredArgb(widget.overlayTextColor, isDark) ?? extension.textOnPrimary,
  );
  return (
    <button
      type="button"
      className={`${styles.imageBox} ${rectangle ? styles.rectangle : styles.square}`}
      onClick={onTap}
      data-testid="custom-widget-image"
    >
      {/* A picture with no text of its own is still named: by its heading, else the partner's name for it. */}
      {overlay === '' && <FallbackName text={heading || widget.internalName || I18nProvider.i18n('Open')} />}
      <CachedImage url={widget.value} className={styles.picture} />
      {overlay !== '' && (
        <span
          className={`${styles.overlay} ${bottom ? styles.overlayBottom : styles.overlayTop}`}
          style={look}
        >
          <span className={styles.overlayText}>{overlay}</span>
        </span>
      )}
    </button>
  );
}
