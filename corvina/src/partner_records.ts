// The rest of the partner configuration's records and the first screen's store adapters. Defining the records is
// most of the app's view tree's evaluation, so the page's entry (main.tsx) evaluates them in tasks of their own
// before it (partner_page_records.ts first).
export { ConfigService, registerFirstScreenAdapters } from 'libmorvaneapps';
