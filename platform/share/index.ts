export type { ShareAnchor, ShareSheet } from './share_sheet';
export { WebShareSheet } from './web_share_sheet';
export { shareText, type TextShareOutcome } from './text_share';
