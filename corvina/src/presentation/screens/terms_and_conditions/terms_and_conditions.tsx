import { PartnerConfig } from 'libmorvaneapps';
import { LegalPage } from '@corvina/presentation/shared_widgets/legal_page';

export function TermsAndConditionsScreen() {
  return (
    <LegalPage
      title="Terms and Conditions"
      address={PartnerConfig.termsUrl}
      testId="terms-and-conditions-screen"
    />
  );
}
