import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { configure } from '@testing-library/react';

// A wait for what a view shows is a check that it comes, not a measure of how fast: on a machine busy with
// other test runs, a second is not enough for a view to draw.
configure({ asyncUtilTimeout: 10_000 });

// The app's own properties (the scale, the fixed colours) are set on the page as the app sets them, so that a
// view's stylesheet that draws with them reads the same values in a test.
const appStyles = readFileSync(resolve(dirname(fileURLToPath(import.meta.url)), '../theme/app.css'), 'utf8');
const style = document.createElement('style');
style.textContent = appStyles;
document.head.append(style);
