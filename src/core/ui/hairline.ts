import './hairline.css';

/**
 * Classes that draw hairlines of a fraction of a point on an element's sides (colour and width from the element's
 * --hv-hairline-color and --hv-hairline-width; `bottom-inset` starts --hv-hairline-inset from the left). Join the sides
 * wanted: `hairline('bottom')`.
 */
export function hairline(...sides: Array<'top' | 'bottom' | 'left' | 'right' | 'bottom-inset'>): string {
  return ['hv-hairline', ...sides.map((s) => 'hv-hairline-' + s)].join(' ');
}
