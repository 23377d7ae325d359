import { useState } from 'react';

/**
 * A network image that never takes the place of the texts around it: a light grey box of the given shape stands
 * in while the picture loads and stays when it fails.
 */
export function NetImage({ src, className }: { src: string; className: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <div className={`hv-guest-img ${className} hv-guest-img-${state}`} data-state={state}>
      {state !== 'failed' && (
        <img src={src} alt="" decoding="async" onLoad={() => setState('shown')} onError={() => setState('failed')} />
      )}
    </div>
  );
}
