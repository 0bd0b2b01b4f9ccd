export { LegalPrivacyPolicy, LegalTermsAndConditions } from './LegalPage';
export {
  PRIVACY_POLICY_PATH,
  TERMS_AND_CONDITIONS_PATH,
  legalPageAddress,
} from './legal-pages';
