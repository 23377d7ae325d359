// The polyfill exports nothing: loading it defines `inert` on the elements.
declare module 'wicg-inert';
