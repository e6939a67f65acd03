export type { AddressFamily, InternetAddress, NameResolutionService } from './definitions';
export { DnsOverHttpsResolution, dnsOverHttpsEndpoint } from './web';
export { rawAddressOf } from './raw-address';
export { nameResolution, setNameResolutionService } from './service';
export {
  LookupInternetCheck,
  OwnHostInternetCheck,
  internetCheck,
  setInternetCheckService,
} from './internet-check';
export type { InternetCheckService } from './internet-check';
