import { describeTourSlice } from './tour_checks';

describeTourSlice(6);
