// The About screen's route, apart from its buttons so that naming it costs no component code.
export const ABOUT_ROUTE = '/about';
