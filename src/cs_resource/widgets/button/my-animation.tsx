import type { ReactNode } from 'react';
import { ensureKitStyles } from '../common/kit-css.ts';

ensureKitStyles();

/** Shows `child` when `show`, else `placeholder`; the incoming view scales in over 100 ms. */
function AnimatedSwitcher({
  placeholder,
  show,
  child,
}: {
  placeholder: ReactNode;
  show: boolean;
  child: ReactNode;
}) {
  return (
    <span style={{ display: 'inline-grid', placeItems: 'center' }}>
      <span key={show ? 'child' : 'placeholder'} className="qov-scale-in" style={{ display: 'inline-flex' }}>
        {show ? child : placeholder}
      </span>
    </span>
  );
}

export const MyAnimation = {
  animatedSwitcher(placeholder: ReactNode, show: boolean, child: ReactNode): ReactNode {
    return <AnimatedSwitcher placeholder={placeholder} show={show} child={child} />;
  },
};
