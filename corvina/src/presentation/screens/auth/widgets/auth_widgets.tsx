import { useId, useState, type ReactNode } from 'react';
import { PartnerConfig } from 'libmorvaneapps';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { CachedImage } from '@corvina/presentation/shared_widgets/cached_image';
import { assetUrl, SvgIcon } from '@corvina/presentation/shared_widgets/common_widgets';
import buttonStyles from '@corvina/presentation/shared_widgets/full_width_button.module.css';
import type { TextFieldController } from '../text_field_controller';
import styles from './auth_widgets.module.css';

export type AuthFieldKind = 'email' | 'password' | 'name';

const INPUT_TYPES: Record<AuthFieldKind, string> = { email: 'email', password: 'password', name: 'text' };

/**
 * A pill-outlined text field bound to its controller. The translated hint is its placeholder and its
 * accessible name; a password is always hidden. The check's message shows under it.
 */
export function AuthTextFormField({
  hint,
  kind,
  controller,
  message,
  autoComplete,
}: {
  hint: string;
  kind: AuthFieldKind;
  controller: TextFieldController;
  message: string | null;
  autoComplete: string;
}) {
  const [text, setText] = useState(controller.text);
  const messageId = useId();
  const label = I18nProvider.i18n(hint);
  return (
    <div className={styles.field}>
      <input
        className={styles.input}
        type={INPUT_TYPES[kind]}
        inputMode={kind === 'email' ? 'email' : undefined}
        autoComplete={autoComplete}
        autoCapitalize={kind === 'name' ? 'words' : 'none'}
        spellCheck={false}
        placeholder={label}
        aria-label={label}
        aria-invalid={message !== null}
        aria-describedby={message !== null ? messageId : undefined}
        value={text}
        onChange={(event) => {
          controller.text = event.target.value;
          setText(event.target.value);
        }}
      />
      {message !== null && (
        <p id={messageId} className={styles.fieldMessage}>
          {message}
        </p>
      )}
    </div>
  );
}

/** A full-width outlined button, 48 high: the icon (tinted unless `keepColors`) and the translated label. */
export function IconTextButton({
  onTap,
  label,
  icon,
  keepColors = false,
  disabled = false,
  describedBy,
}: {
  onTap: () => void;
  label: string;
  icon: string;
  keepColors?: boolean;
  disabled?: boolean;
  describedBy?: string;
}) {
  return (
    <button
      type="button"
      className={styles.iconTextButton}
      disabled={disabled}
      aria-describedby={describedBy}
      onClick={() => onTap()}
    >
      {keepColors ? (
        <img src={assetUrl(icon)} alt="" width={22} height={22} />
      ) : (
        <SvgIcon path={icon} color="var(--color-text)" width={22} />
      )}
      <span>{I18nProvider.i18n(label)}</span>
    </button>
  );
}

/** The partner's sign-in logo, 55 high; nothing when none is configured. */
export function AuthLogo() {
  const url = PartnerConfig.authLogoUrl;
  if (url === '') return <div className={styles.logoBox} />;
  return (
    <div className={styles.logoBox}>
      <CachedImage url={url} alt={PartnerConfig.appName} className={styles.logo} testId="auth-logo" />
    </div>
  );
}

/** Two short lines in the outline colour with "Or" between them. */
export function OrDivider() {
  return (
    <div className={styles.divider} aria-hidden="true">
      <span className={styles.dividerLine} />
      <span>{I18nProvider.i18n('Or')}</span>
      <span className={styles.dividerLine} />
    </div>
  );
}

/**
 * The round Google button. Where Google sign-in is not offered it stays visible but disabled, with the
 * reason under it, so the member learns why rather than pressing a button that does nothing.
 */
export function GoogleCircleButton({
  label,
  dark,
  unavailableReason,
  onTap,
}: {
  label: string;
  dark: boolean;
  unavailableReason: string | null;
  onTap: () => void;
}) {
  const reasonId = useId();
  return (
    <div className={styles.googleRow}>
      <button
        type="button"
        className={`${styles.googleCircle} ${dark ? styles.googleCircleDark : ''}`}
        aria-label={I18nProvider.i18n(label)}
        aria-describedby={unavailableReason !== null ? reasonId : undefined}
        disabled={unavailableReason !== null}
        onClick={() => onTap()}
      >
        <img src={assetUrl('assets/icon/google_social.svg')} alt="" width={26} height={26} />
      </button>
      {unavailableReason !== null && <UnavailableNote id={reasonId} reason={unavailableReason} />}
    </div>
  );
}

export function UnavailableNote({ id, reason }: { id: string; reason: string }) {
  return (
    <p id={id} className={styles.unavailable} data-testid="google-unavailable">
      {I18nProvider.i18n(reason)}
    </p>
  );
}

/** A centred line: a plain lead-in, then a link-like button in the primary colour. */
export function AuthLinkLine({ lead, action, onTap }: { lead: string; action: string; onTap: () => void }) {
  return (
    <p className={styles.linkLine}>
      {`${I18nProvider.i18n(lead)} `}
      <button type="button" className={styles.textLink} onClick={() => onTap()}>
        {I18nProvider.i18n(action)}
      </button>
    </p>
  );
}

/** "By continuing you agree to the Terms & Privacy Policy", with the two pages as links. */
export function TermsLine({ onTerms, onPrivacy }: { onTerms: () => void; onPrivacy: () => void }) {
  return (
    <p className={styles.terms}>
      {I18nProvider.i18n('By continuing you agree to the ')}
      <button type="button" className={styles.termsLink} onClick={() => onTerms()}>
        {I18nProvider.i18n('Terms')}
      </button>
      {I18nProvider.i18n(' & ')}
      <button type="button" className={styles.termsLink} onClick={() => onPrivacy()}>
        {I18nProvider.i18n('Privacy Policy')}
      </button>
    </p>
  );
}

/** The form's main button: it submits the form, so the browser may offer to save what was typed. */
export function AuthSubmitButton({ text, testId }: { text: string; testId?: string }) {
  return (
    <button
      type="submit"
      data-testid={testId}
      className={`${buttonStyles.fullWidthButton} ${buttonStyles.filledButton}`}
    >
      {I18nProvider.i18n(text)}
    </button>
  );
}

/** The scrolling column of the entry screens. */
export function AuthColumn({ children, centred = false }: { children: ReactNode; centred?: boolean }) {
  return <div className={`${styles.column} ${centred ? styles.columnCentred : ''}`}>{children}</div>;
}
