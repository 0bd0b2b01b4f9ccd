// Typed readers of the store: each entry the screens read, narrowed once
// here, so that no screen narrows `unknown` data itself. A reader returns
// the same value for the same state, so connected screens and `useSelector`
// redraw only when what they read has changed.
export type { StoreState } from './types';

// --- Menu, basket, offers and the takeaway ----------------------------------

// --- Account, checkout and orders -------------------------------------------
