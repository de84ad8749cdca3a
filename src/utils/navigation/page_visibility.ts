import { createContext } from 'react';

/**
 * Whether the page a component is drawn in is in view: false for a page kept under the one on
 * top (mounted, so that its state and scroll survive, but hidden). A long list lets go of its
 * rows meanwhile and draws them again, in the same frame, when its page comes back.
 */
export const PageVisibleContext = createContext(true);
