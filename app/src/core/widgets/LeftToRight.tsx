import type { ReactNode } from 'react';

/**
 * Text laid out left to right inside right-to-left text, such as a signed number: "+1" and "-1.5" keep their sign
 * before the digits.
 */
export function LeftToRight({ children }: { children: ReactNode }) {
  return <bdi dir="ltr">{children}</bdi>;
}
