import type { ReactNode } from 'react';

/** Holds a profile header at the top of a scroll view, as high as the header needs. */
export function AdaptiveHeader({ children }: { readonly children: ReactNode }) {
  return <div>{children}</div>;
}
