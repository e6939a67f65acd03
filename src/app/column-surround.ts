/** Outside the app's column on a wide window: a neutral dark grey, which sets off any app's colours. */
export const columnSurround = '#202124';
