import { PartnerConfig } from 'libmorvaneapps';
import { LegalPage } from './legal_page';

export function PrivacyPolicyScreen() {
  return (
    <LegalPage title="Privacy Policy" address={PartnerConfig.privacyUrl} testId="privacy-policy-screen" />
  );
}
