export { AboutScreen, versionLine } from './about-screen';
export { AboutActionButton, AboutMenuItem } from './about-action';
export { ABOUT_ROUTE } from './about-route';
export { ContactBarView, ContactButtonView, contactAddress } from './contact-buttons';
