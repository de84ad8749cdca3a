import { type ReactNode, useEffect, useRef } from 'react';
import { RegisterController } from '../../stores/register_controller';
import { useController } from '../../utils/hooks';

export function stepTitleId(index: number): string {
  return `register-step-title-${index}`;
}

/** A step's heading; it takes the focus when its step is turned to, so a screen reader follows. */
export function StepTitle({ index, children }: { index: number; children: ReactNode }) {
  const controller = useController(RegisterController, () => new RegisterController());
  const heading = useRef<HTMLHeadingElement>(null);
  const first = useRef(true);
  const current = controller.pageIndex === index;
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    if (current) heading.current?.focus({ preventScroll: true });
  }, [current]);
  return (
    <h1 ref={heading} id={stepTitleId(index)} className="register-title" tabIndex={-1}>
      {children}
    </h1>
  );
}
