// The records of the partner's page designs (home, explore, community, the detail pages), with the record kit they
// are defined with: the first of the configuration's records that the page's entry (main.tsx) evaluates in a
// task of their own.
export { CommunityPageModel, ExplorePageModel, HomePageModel, MediaPageModel } from 'libmorvaneapps';
