import { PartnerConfig } from 'libmorvaneapps';
import { LegalPage } from '@corvina/presentation/shared_widgets/legal_page';

export function PrivacyPolicyScreen() {
  return (
    <LegalPage title="Privacy Policy" address={PartnerConfig.privacyUrl} testId="privacy-policy-screen" />
  );
}
