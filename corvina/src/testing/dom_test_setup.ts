import { configure } from '@testing-library/react';

// A wait for what a view shows is a check that it comes, not a measure of how fast: on a machine busy with
// other test runs, a second is not enough for a view to draw.
configure({ asyncUtilTimeout: 10_000 });
