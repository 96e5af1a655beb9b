import { PartnerConfig } from 'libmorvaneapps';
import { LegalPage } from '@corvina/presentation/screens/privacy_policy/legal_page';

export function TermsAndConditionsScreen() {
  return (
    <LegalPage
      title="Terms and Conditions"
      address={PartnerConfig.termsUrl}
      testId="terms-and-conditions-screen"
    />
  );
}
