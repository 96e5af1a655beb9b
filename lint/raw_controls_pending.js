// Screens that still draw raw controls, to be moved onto the shared ones. Only ever shrinks: a new screen never
// goes here.
export const RAW_CONTROLS_PENDING = [];
