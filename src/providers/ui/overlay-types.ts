/** How an overlay was closed: a button's role, the backdrop (also Escape and the phone's back button), or none. */
export interface OverlayDismissal<D = unknown> {
  readonly data?: D;
  readonly role?: string;
}

/** Ionic's role of a dismissal that no button made: the backdrop, Escape or the phone's back button. */
export const BACKDROP_ROLE = 'backdrop';
