/** Bytes a new user's first visit may read on the wire before leaving the home page. */
export const FIRST_VISIT_BUDGET = 1.6 * 1024 * 1024;
