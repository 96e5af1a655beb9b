// The casting component: filled in when the players arrive.
export {};
