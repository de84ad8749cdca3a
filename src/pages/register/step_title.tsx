import { type ReactNode, useEffect, useRef } from 'react';
import { RegisterController } from '../../stores/register_controller';
import { useController } from '../../utils/hooks';

export function stepTitleId(index: number): string {
  return `register-step-title-${index}`;
}

/**
 * A step's heading. When its step is turned to while the focus was left behind on the old step
 * (a swipe from inside a field), the heading takes the focus so it is not lost; a focus on the
 * wizard's buttons stays there, so Next can be pressed again.
 */
export function StepTitle({ index, children }: { index: number; children: ReactNode }) {
  const controller = useController(RegisterController, () => new RegisterController(), 'screen');
  const heading = useRef<HTMLHeadingElement>(null);
  const first = useRef(true);
  const current = controller.pageIndex === index;
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const focused = document.activeElement;
    const lost = !focused || focused === document.body || focused.closest('[inert]') !== null;
    if (current && lost) heading.current?.focus({ preventScroll: true });
  }, [current]);
  return (
    <h1 ref={heading} id={stepTitleId(index)} className="register-title" tabIndex={-1}>
      {children}
    </h1>
  );
}
