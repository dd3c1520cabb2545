// Stands in for zod's table of message translations: the app words every error itself,
// and zod keeps its English default, so the other forty-odd languages need not ship.
export {};
