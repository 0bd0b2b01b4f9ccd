export { LegalPrivacyPolicy, LegalTermsAndConditions } from './LegalPage';
export {
  PRIVACY_POLICY_PATH,
  TERMS_AND_CONDITIONS_PATH,
  legalPageAddress,
  legalPagesPolicy,
} from './legal-pages';
