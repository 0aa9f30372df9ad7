import { useEffect, useState } from 'react';

/** Whether the custom element `name` is defined yet: false until Ionic's part for it is in. */
export function useElementDefined(name: string): boolean {
  const [defined, setDefined] = useState(() => customElements.get(name) !== undefined);
  useEffect(() => {
    if (defined) return;
    let mounted = true;
    void customElements.whenDefined(name).then(() => mounted && setDefined(true));
    return () => {
      mounted = false;
    };
  }, [defined, name]);
  return defined;
}
