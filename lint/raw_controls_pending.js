// Screens that still draw raw controls, to be moved onto the shared ones. Only ever shrinks: a new screen never
// goes here.
export const RAW_CONTROLS_PENDING = [
  'corvina/src/presentation/screens/content_comment/content_comment_screen.tsx',
  'corvina/src/presentation/screens/tabs/community/create_post/create_post_screen.tsx',
  'corvina/src/presentation/screens/tabs/community/post_details/comment_composer.tsx',
  'corvina/src/presentation/screens/tabs/community/post_details/post_details_screen.tsx',
  'corvina/src/presentation/screens/tabs/community/post_details/post_moderation.tsx',
  'corvina/src/presentation/screens/tabs/community/widgets/content_comment_widget.tsx',
  'corvina/src/presentation/screens/tabs/community/widgets/post_media.tsx',
  'corvina/src/presentation/screens/tabs/community/widgets/post_view_widget.tsx',
];
