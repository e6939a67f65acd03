export { AboutScreen, versionLine } from './about-screen';
export { AboutActionButton, AboutMenuItem, ABOUT_ROUTE } from './about-action';
export { ContactBarView, ContactButtonView, contactAddress } from './contact-buttons';
