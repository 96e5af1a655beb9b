// The app's stylesheets draw with the theme's properties; theme/app.css is where those properties are named.
export default {
  plugins: ['./lint/stylesheet_rules.js'],
  ignoreFiles: ['**/node_modules/**', '**/dist/**', 'corvina/src/theme/**'],
  rules: {
    'morvane/spacing-from-scale': true,
    'morvane/colour-from-properties': true,
    'morvane/words-whole': true,
  },
};
