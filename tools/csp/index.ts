export {
  appDataOrigins,
  contentSecurityPolicy,
  contentSecurityPolicyTag,
} from './content-security-policy';
