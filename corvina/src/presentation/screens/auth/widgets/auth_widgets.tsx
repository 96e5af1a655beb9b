import { useMemo, useState, type ReactNode } from 'react';
import { PartnerConfig } from 'libmorvaneapps';
import { Routes } from '@corvina/core/router/routes';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { useConfig } from '@corvina/presentation/use_config';
import { CachedImage } from '@corvina/presentation/shared_widgets/cached_image';
import { assetUrl } from '@corvina/presentation/shared_widgets/common_widgets';
import { LinkButton } from '@corvina/presentation/shared_widgets/link_button';
import { PrimaryButton } from '@corvina/presentation/shared_widgets/primary_button';
import { RoundIconButton } from '@corvina/presentation/shared_widgets/round_icon_button';
import { SecondaryButtonWithIcon } from '@corvina/presentation/shared_widgets/secondary_button_with_icon';
import { TextField, type TextFieldKind } from '@corvina/presentation/shared_widgets/text_field';
import { googleSignInUnavailableReason } from '../auth_platform';
import type { TextFieldController } from '@corvina/presentation/shared_widgets/text_field_controller';
import styles from './auth_widgets.module.css';

export type AuthFieldKind = 'email' | 'password' | 'name';

const FIELD_KINDS: Record<AuthFieldKind, TextFieldKind> = {
  email: 'email',
  password: 'password',
  name: 'name',
};
const AUTO_COMPLETE: Record<AuthFieldKind, string> = {
  email: 'email',
  password: 'current-password',
  name: 'name',
};

/** The partner's words for signing in and signing up, redrawn when the configuration changes. */
export function useAuthWording() {
  return useConfig(() => ({
    login: PartnerConfig.authLoginText,
    register: PartnerConfig.authRegisterText,
  }));
}

/**
 * Why Google sign-in is not offered here, or null; read once per screen. A provider this build cannot use is
 * not shown at all, rather than as a disabled button with an explanation the member can do nothing about.
 */
export function useGoogleUnavailableReason(): string | null {
  const [reason] = useMemo(() => [googleSignInUnavailableReason()], []);
  return reason;
}

/**
 * The form of an entry screen, named by its translated `label`. Its submission runs `submit` as a tracked
 * task instead of reloading the page, and is what lets the browser offer to save the credentials.
 */
export function AuthForm({
  label,
  submit,
  task,
  children,
}: {
  label: string;
  submit: () => Promise<void>;
  task: string;
  children: ReactNode;
}) {
  return (
    <form
      className={styles.form}
      noValidate
      aria-label={I18nProvider.i18n(label)}
      onSubmit={(event) => {
        event.preventDefault();
        trackTask(submit, task);
      }}
    >
      {children}
    </form>
  );
}

/**
 * A pill-outlined text field bound to its controller. The translated hint is its placeholder and its
 * accessible name; a password is always hidden. The check's message shows under it. The autofill kind follows
 * the field's kind unless given (a new password says so).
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
  autoComplete?: string;
}) {
  const [text, setText] = useState(controller.text);
  return (
    <div className={styles.field}>
      <TextField
        kind={FIELD_KINDS[kind]}
        autoComplete={autoComplete ?? AUTO_COMPLETE[kind]}
        hint={I18nProvider.i18n(hint)}
        message={message}
        value={text}
        onChange={(value) => {
          controller.type(value);
          setText(value);
        }}
      />
    </div>
  );
}

/** A full-width outlined button in the shared button shape: the icon (tinted unless `keepColors`) and the label. */
export function IconTextButton({
  onTap,
  label,
  icon,
  keepColors = false,
}: {
  onTap: () => void;
  label: string;
  icon: string;
  keepColors?: boolean;
}) {
  return <SecondaryButtonWithIcon text={label} icon={icon} keepColors={keepColors} onPressed={onTap} />;
}

/** The partner's sign-in logo, 55 high; nothing when none is configured. */
function AuthLogo() {
  const url = PartnerConfig.authLogoUrl;
  if (url === '') return <div className={styles.logoBox} />;
  return (
    <div className={styles.logoBox}>
      <CachedImage url={url} alt={PartnerConfig.appName} className={styles.logo} testId="auth-logo" />
    </div>
  );
}

/** The top of an entry screen: the partner's logo and the translated title. */
export function AuthHeading({ title, centred = false }: { title: string; centred?: boolean }) {
  return (
    <>
      <AuthLogo />
      <h1 className={centred ? `${styles.title} ${styles.centredTitle}` : styles.title}>
        {I18nProvider.i18n(title)}
      </h1>
    </>
  );
}

/**
 * What follows the e-mail form of the sign-in and sign-up screens: "Or" and the Google button where Google
 * sign-in is offered, the line that leads to the other of the two screens, and the legal links.
 */
export function OtherEntryWays({
  googleLabel,
  onGoogle,
  lead,
  action,
  onAction,
}: {
  googleLabel: string;
  onGoogle: () => void;
  lead: string;
  action: string;
  onAction: () => void;
}) {
  const googleOffered = useGoogleUnavailableReason() === null;
  return (
    <>
      {googleOffered && (
        <>
          <OrDivider />
          <GoogleCircleButton label={googleLabel} onTap={onGoogle} />
        </>
      )}
      <AuthLinkLine lead={lead} action={action} onTap={onAction} />
      <TermsLine />
    </>
  );
}

/** Two short lines in the outline colour with "Or" between them. */
function OrDivider() {
  return (
    <div className={styles.divider} aria-hidden="true">
      <span className={styles.dividerLine} />
      <span>{I18nProvider.i18n('Or')}</span>
      <span className={styles.dividerLine} />
    </div>
  );
}

/** The round Google button. */
function GoogleCircleButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <div className={styles.googleRow}>
      <RoundIconButton tone="card" size={52} label={I18nProvider.i18n(label)} onPressed={onTap}>
        <img src={assetUrl('assets/icon/google_social.svg')} alt="" width={26} height={26} />
      </RoundIconButton>
    </div>
  );
}

/** A centred line: a plain lead-in, then a link-like button in the primary colour. */
export function AuthLinkLine({ lead, action, onTap }: { lead: string; action: string; onTap: () => void }) {
  return (
    <p className={styles.linkLine}>
      {`${I18nProvider.i18n(lead)} `}
      <LinkButton text={action} onPressed={onTap} />
    </p>
  );
}

/** "By continuing you agree to the Terms & Privacy Policy", with the two pages as links. */
function TermsLine() {
  const navigator = useNavigator();
  return (
    <p className={styles.terms}>
      {I18nProvider.i18n('By continuing you agree to the ')}
      <LinkButton subtle text="Terms" onPressed={() => void navigator.pushNamed(Routes.termsAndConditions)} />
      {I18nProvider.i18n(' & ')}
      <LinkButton
        subtle
        text="Privacy Policy"
        onPressed={() => void navigator.pushNamed(Routes.privacyPolicy)}
      />
    </p>
  );
}

/** The form's main button: it submits the form, so the browser may offer to save what was typed. */
export function AuthSubmitButton({ text, testId }: { text: string; testId?: string }) {
  return <PrimaryButton type="submit" text={text} testId={testId} />;
}

/** The scrolling column of the entry screens; `underBar` when a top bar stands above it. */
export function AuthColumn({
  children,
  centred = false,
  underBar = false,
}: {
  children: ReactNode;
  centred?: boolean;
  underBar?: boolean;
}) {
  const classes = [styles.column, centred ? styles.columnCentred : '', underBar ? styles.columnUnderBar : ''];
  return <div className={classes.join(' ')}>{children}</div>;
}
