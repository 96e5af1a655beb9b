import { memo, useMemo } from 'react';
import { CommonFunction, logger } from 'libmorvaneapps';
import { openOutsideLink } from '@corvina/core/utils/outside_link';
import { shareWebAddress } from '@corvina/core/utils/share_link_settings';
import { UrlParser } from '@corvina/core/utils/url_parser';
import { getBaseUrl } from '@corvina/data/helper/media_functions';
import styles from './community_widgets.module.css';

/** A run of the text: plain, or a link with the address it opens. */
type Run = { readonly text: string; readonly href: string | null; readonly email: boolean };

/** The runs of a text: web links get "http://" when they carry no scheme, mail addresses a "mailto:" link. */
export function textRuns(text: string): Run[] {
  return UrlParser.segments(text).map((segment) => {
    if (segment.kind === 'text') return { text: segment.text, href: null, email: false };
    if (segment.kind === 'email') return { text: segment.text, href: `mailto:${segment.text}`, email: true };
    const link = /^https?:\/\//i.test(segment.text) ? segment.text : `http://${segment.text}`;
    return { text: link, href: link, email: false };
  });
}

/** Whether a link leads into the partner's web app at a content item, which opens in the app instead. */
function isAppMediaLink(link: string): boolean {
  const web = shareWebAddress();
  if (web === '') return false;
  try {
    return link.includes(getBaseUrl(web)) && link.includes('/media');
  } catch {
    return false;
  }
}

/** Opens a tapped link: an app link through `onMediaLink`, any other only when the link rules let it out. */
function openTextLink(run: Run, onMediaLink: (link: string) => void): void {
  if (run.href === null) return;
  if (run.email) {
    if (CommonFunction.isBlacklistedURL(run.href)) return;
    openOutsideLink(run.href);
    return;
  }
  if (isAppMediaLink(run.href)) {
    onMediaLink(run.href);
    return;
  }
  if (!openOutsideLink(run.href)) logger.info('A link in a post was not opened');
}

/**
 * A member's text with its web and mail addresses as links; the links are found once per text. `lines` cuts
 * the text with an ellipsis after that many lines.
 */
export const CustomTextView = memo(function CustomTextView({
  text,
  lines,
  onMediaLink,
  className,
}: {
  text: string;
  lines?: number | null;
  onMediaLink: (link: string) => void;
  className?: string;
}) {
  const runs = useMemo(() => textRuns(text), [text]);
  const clamp = lines === null || lines === undefined ? undefined : { WebkitLineClamp: lines };
  return (
    <p
      className={`${styles.text} ${clamp ? styles.clamped : ''} ${className ?? ''}`}
      style={clamp}
      data-testid="post-text"
    >
      {runs.map((run, i) =>
        run.href === null ? (
          <span key={i}>{run.text}</span>
        ) : (
          <a
            key={i}
            href={run.href}
            className={styles.link}
            onClick={(event) => {
              event.preventDefault();
              event.stopPropagation();
              openTextLink(run, onMediaLink);
            }}
          >
            {run.text}
          </a>
        ),
      )}
    </p>
  );
});
