import './sent.css';

/**
 * The class of every element that shows a text as sent (a server's field or a stored value): its white space is
 * drawn as it stands instead of being merged and folded. Add it beside the element's own classes.
 */
export const SENT = 'hv-sent';
